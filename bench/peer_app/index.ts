/*
 * Hands the peer app to Expo as its root component.
 */
import { registerRootComponent } from 'expo';
import { PeerApp } from './peer_app';

registerRootComponent(PeerApp);
