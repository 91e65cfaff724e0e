// The keys of the on-screen keyboard, in on-screen order: the 26 letters, then enter.
export class KeyboardKeys {
  /**
   * Being private, it leaves the static fields below as the sole makers of keys. There is one
   * object per key, so code may compare keys with `===`, as the equality of key states does.
   */
  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}

  static readonly q = new KeyboardKeys("q", "q");
  static readonly w = new KeyboardKeys("w", "w");
  static readonly e = new KeyboardKeys("e", "e");
  static readonly r = new KeyboardKeys("r", "r");
  static readonly t = new KeyboardKeys("t", "t");
  static readonly y = new KeyboardKeys("y", "y");
  static readonly u = new KeyboardKeys("u", "u");
  static readonly i = new KeyboardKeys("i", "i");
  static readonly o = new KeyboardKeys("o", "o");
  static readonly p = new KeyboardKeys("p", "p");
  static readonly a = new KeyboardKeys("a", "a");
  static readonly s = new KeyboardKeys("s", "s");
  static readonly d = new KeyboardKeys("d", "d");
  static readonly f = new KeyboardKeys("f", "f");
  static readonly g = new KeyboardKeys("g", "g");
  static readonly h = new KeyboardKeys("h", "h");
  static readonly j = new KeyboardKeys("j", "j");
  static readonly k = new KeyboardKeys("k", "k");
  static readonly l = new KeyboardKeys("l", "l");
  static readonly z = new KeyboardKeys("z", "z");
  static readonly x = new KeyboardKeys("x", "x");
  static readonly c = new KeyboardKeys("c", "c");
  static readonly v = new KeyboardKeys("v", "v");
  static readonly b = new KeyboardKeys("b", "b");
  static readonly n = new KeyboardKeys("n", "n");
  static readonly m = new KeyboardKeys("m", "m");
  static readonly enter = new KeyboardKeys("enter", "enter");

  /**
   * Static fields are set in the order they are written, so this list must stay below the keys; a
   * key declared after it would be listed as undefined. A new key has to be added here by hand, or
   * neither `index` nor `forLetter` finds it.
   */
  static readonly values: readonly KeyboardKeys[] = [
    KeyboardKeys.q,
    KeyboardKeys.w,
    KeyboardKeys.e,
    KeyboardKeys.r,
    KeyboardKeys.t,
    KeyboardKeys.y,
    KeyboardKeys.u,
    KeyboardKeys.i,
    KeyboardKeys.o,
    KeyboardKeys.p,
    KeyboardKeys.a,
    KeyboardKeys.s,
    KeyboardKeys.d,
    KeyboardKeys.f,
    KeyboardKeys.g,
    KeyboardKeys.h,
    KeyboardKeys.j,
    KeyboardKeys.k,
    KeyboardKeys.l,
    KeyboardKeys.z,
    KeyboardKeys.x,
    KeyboardKeys.c,
    KeyboardKeys.v,
    KeyboardKeys.b,
    KeyboardKeys.n,
    KeyboardKeys.m,
    KeyboardKeys.enter,
  ];

  /**
   * Searched by identity on each read: q is 0, p is 9, a is 10 and enter is 26.
   */
  get index(): number {
    return KeyboardKeys.values.indexOf(this);
  }

  // The first key whose text is `letter`, if any.
  static forLetter(letter: string): KeyboardKeys | undefined {
    // The match is exact, so "A" finds nothing, while "enter" finds the enter key.
    return KeyboardKeys.values.find((key) => key.text === letter);
  }

  /**
   * Gives "KeyboardKeys.q" for q, so a key is readable in logs and failed tests.
   */
  toString(): string {
    return `KeyboardKeys.${this.name}`;
  }
}
