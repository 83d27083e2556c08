const secretKeys = ["password", "password_hash", "token", "id_token", "access_token", "image"];

/** Log paths whose values never reach the log: secrets, pictures and the Authorization header. */
export const logRedactPaths = [
  "req.headers.authorization",
  "request.headers.authorization",
  "headers.authorization",
  ...secretKeys.flatMap((key) => [key, `*.${key}`, `*.*.${key}`]),
];
