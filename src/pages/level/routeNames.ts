/** Names of the level and learning-goal pages in the navigator's page registry. */
export const LEVEL_ROUTE = 'LevelPage';
export const AIM_ROUTE = 'AimPage';
