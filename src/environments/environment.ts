/** Browser build: runs on the stand-in device with the development aids switched on. */
export const environment = {
  native: false,
  developmentAids: true,
  consoleOutput: true,
};
