/*
 * Mounts the blank app's one component as its project's root.
 */
import { registerRootComponent } from 'expo';
import { BlankApp } from './blank_app';

registerRootComponent(BlankApp);
