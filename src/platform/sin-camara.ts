// Apart from the scanner so a screen can tell this failure without loading the scanner itself.

/** Raised when no camera can be used; its message says why, for the user. */
export class SinCamara extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SinCamara';
  }
}
