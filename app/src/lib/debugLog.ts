// One line to the debug log, "ClassName: message"; silent in production builds.
export function debugLog(className: string, message: string): void {
  if (!__DEV__ || process.env.NODE_ENV === 'test') return;
  console.log(`${className}: ${message}`);
}
