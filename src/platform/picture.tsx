// Pictures: expo-image on the phone (decoding off the JS thread, memory and disk caches).
export { Image, type ImageSource } from 'expo-image';
