// The main test server, and one whose daily limit is a single request.
export const SERVER_PORT = 8790;
export const LIMITED_SERVER_PORT = 8791;
