// Random order and random picks of lists; the given list is never changed.

export type RandomSource = () => number;

function randomIndex(below: number, random: RandomSource): number {
  return Math.floor(random() * below);
}

export const ListUtils = {
  /** A new list with the same elements in random order (Fisher-Yates). */
  shuffleList<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
    const copy = [...list];
    for (let i = copy.length - 1; i >= 1; i--) {
      const j = randomIndex(i + 1, random);
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  },

  /**
   * Up to `count` distinct elements in the order drawn. `count` at or above the length gives a copy
   * in order; a list with fewer distinct elements than asked for gives all of them.
   */
  getRandomElements<T>(list: readonly T[], count: number, random: RandomSource = Math.random): T[] {
    if (count < 1) return [];
    if (count >= list.length) return [...list];
    const target = Math.min(count, new Set(list).size);
    const result: T[] = [];
    while (result.length < target) {
      const element = list[randomIndex(list.length, random)];
      if (!result.includes(element)) result.push(element);
    }
    return result;
  },
};
