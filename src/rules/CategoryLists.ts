// Built-in words of three categories, used to tell the player that a guess is not of the puzzle's
// category. Kept as they have always been, repetitions included.
export class CategoryLists {
  readonly animals: readonly string[] = [
    "aaaaa",
    "bitch",
    "camel",
    "horse",
    "hippo",
    "koala",
    "liger",
    "morse",
    "mouse",
    "magot",
    "nagor",
    "panda",
    "puppy",
    "rhino",
    "ratel",
    "steer",
    "sheep",
    "tiger",
    "urail",
    "whale",
    "zebra",
  ];

  readonly colors: readonly string[] = [
    "amber",
    "black",
    "white",
    "green",
    "beige",
    "blond",
    "black",
    "brown",
    "ivory",
    "lemon",
    "peach",
    "topaz",
    "taupe",
    "virid",
    "taupe",
    "ruddy",
    "azure",
  ];

  readonly fruits: readonly string[] = [
    "apple",
    "berry",
    "lemon",
    "mango",
    "peach",
    "grape",
    "dates",
    "salak",
    "nance",
    "prune",
    "chery",
    "guava",
    "olive",
    "kepel",
  ];

  // The list for a category name, or undefined for a category without one.
  listFor(category: string): readonly string[] | undefined {
    if (category === "animal") return this.animals;
    if (category === "color") return this.colors;
    if (category === "fruit") return this.fruits;
    return undefined;
  }

  // Whether `word` is one of the listed words of `category`.
  belongs(category: string, word: string): boolean {
    return this.listFor(category)?.includes(word) ?? false;
  }
}
