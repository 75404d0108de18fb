// Pictures of the local content store that the seeded development folder refers to.
export const LAUNCHER_PICTURES = ['seed-blue.png', 'seed-orange.png'] as const;
