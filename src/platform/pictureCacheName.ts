/** The Cache Storage cache that keeps the network pictures. */
export const PICTURE_CACHE = 'lanqi-images';
