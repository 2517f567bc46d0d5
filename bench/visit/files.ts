/** The stored-photos reply, served by the bench's own web server like any reply from the network. */
export const STORED_PHOTOS_FILE = 'stored-photos.json';
