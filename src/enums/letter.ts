// The verdict of a letter at a position of a guess.
export enum Letter {
  // the secret word has the same letter at that position
  correctSpot = "correctSpot",
  // the secret word has the letter elsewhere
  wrongSpot = "wrongSpot",
  // the secret word does not have the letter
  notInWord = "notInWord",
}
