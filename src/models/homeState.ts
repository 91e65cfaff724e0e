import type { KeyboardKeys } from "../enums/keyboardKeys.ts";
import type { Letter } from "../enums/letter.ts";
import type { MessageTypes } from "../enums/messageTypes.ts";
import { now } from "../platform/clock.ts";

// A value that knows when another is the same; the hub emits a state only when it differs.
export interface Equatable {
  equals(other: unknown): boolean;
}

// The states the game hub announces. Two states are equal when they are of the same kind and their
// compared values are equal; the time-stamped kinds carry their creation time in microseconds, so
// two of them in a row are always delivered.
export abstract class HomeState implements Equatable {
  protected abstract compared(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof HomeState) || other.constructor !== this.constructor) return false;
    const mine = this.compared();
    const theirs = other.compared();
    return mine.length === theirs.length && mine.every((value, i) => value === theirs[i]);
  }
}

abstract class PlainState extends HomeState {
  protected compared(): readonly unknown[] {
    return [];
  }
}

// A new puzzle has been set up; also the hub's first state.
export class HomeInitial extends PlainState {}

// The letters of the grid changed.
export class GridUpdateState extends HomeState {
  constructor(readonly timestamp: number = now()) {
    super();
  }

  protected compared(): readonly unknown[] {
    return [this.timestamp];
  }
}

// The cursor row is full: the Enter key lights up.
export class EnterKeyUpdateState extends HomeState {
  constructor(readonly timestamp: number = now()) {
    super();
  }

  protected compared(): readonly unknown[] {
    return [this.timestamp];
  }
}

// One key must redraw with its new verdict.
export class KeyboardKeyUpdateState extends HomeState {
  constructor(
    readonly timestamp: number,
    readonly key: KeyboardKeys,
    readonly letter: Letter,
  ) {
    super();
  }

  protected compared(): readonly unknown[] {
    return [this.timestamp, this.key, this.letter];
  }
}

// The submitted row is the secret word.
export class WinGameState extends PlainState {}

// The sixth row was submitted and is wrong; a seventh may be bought.
export class LoseGameState2 extends PlainState {}

// A row after the sixth was submitted and is wrong: the puzzle is lost.
export class LoseGameState1 extends PlainState {}

// A message for the player.
export class SnackBarMessage extends HomeState {
  constructor(
    readonly timestamp: number,
    readonly messageType: MessageTypes,
    readonly message: string,
  ) {
    super();
  }

  protected compared(): readonly unknown[] {
    return [this.timestamp, this.messageType, this.message];
  }
}

// A wrong guess in rows one to five was accepted.
export class CategoryDialogUpdateState extends HomeState {
  constructor(readonly timestamp: number = now()) {
    super();
  }

  protected compared(): readonly unknown[] {
    return [this.timestamp];
  }
}

// Coin displays may redraw.
export class CoinsUpdated extends PlainState {}
