/** Base address of the shop server, fixed at build time (`SERVER_URL`); empty means the app's own origin. */
export const serverUrl: string = typeof __SERVER_URL__ === 'string' ? __SERVER_URL__ : ''
