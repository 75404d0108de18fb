/** Longest name a notebook, category, note title or attribute box takes (the host refuses longer ones). */
export const NAME_MAX_LENGTH = 200;
