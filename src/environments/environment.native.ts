/** Native build: the shipped app on a phone; no development aids, console silenced. */
export const environment = {
  native: true,
  developmentAids: false,
  consoleOutput: false,
};
