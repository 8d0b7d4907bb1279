// The main test server, and one whose daily limit is a single request.
// E2E_PORT moves both, so that two runs on one machine do not collide.
export const SERVER_PORT = Number(process.env.E2E_PORT ?? 8790);
export const LIMITED_SERVER_PORT = SERVER_PORT + 1;
