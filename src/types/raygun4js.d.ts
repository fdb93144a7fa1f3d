/**
 * Types the package's default export as one function taking a command.
 */
declare module 'raygun4js' {
  const rg4js: (command: string, value?: unknown) => void;
  export default rg4js;
}
