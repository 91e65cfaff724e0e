// The kind of a message for the player. Its position decides how it is shown: 0 a blue banner at the
// top, 1 a floating message near the bottom with a short vibration, 2 a green banner at the top.
// Rejected guesses are `error`, so they float near the keyboard and buzz.
export enum MessageTypes {
  info = 0,
  error = 1,
  success = 2,
}
