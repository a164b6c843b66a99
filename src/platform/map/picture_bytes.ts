/**
 * Marker pictures held in memory: a picture is fetched once (the service worker keeps image-store
 * replies for offline use) and handed to the map as an object URL of its bytes. An error reply
 * or an empty body gives no picture.
 */

export interface PictureLoader {
  /** An address of the picture's bytes held in memory, or null when there are none. */
  load(url: string): Promise<string | null>;
  /** Lets go of an address `load` gave. */
  release(picture: string): void;
}

export const fetchPictures: PictureLoader = {
  async load(url) {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const blob = await reply.blob();
    return blob.size === 0 ? null : URL.createObjectURL(blob);
  },
  release(picture) {
    if (picture.startsWith('blob:')) URL.revokeObjectURL(picture);
  },
};
