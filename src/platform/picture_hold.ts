import { createContext } from 'react';

// While true, the browser's pictures under it show their placeholder and start loading
// once it turns false: in the browser a picture's reply is decoded on the page's own
// thread, and the feed's first tiles must be painted before that work. The phone's
// pictures decode off the JS thread and do not read it.
export const PicturesHeld = createContext(false);
