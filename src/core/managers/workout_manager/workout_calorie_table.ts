// Kilocalories of a logged workout by activity, intensity and duration (10 to 80 minutes in
// steps of 10). The rows are used as they stand, including those that are not linear.

export const WORKOUT_CALORIE_COLUMNS = [10, 20, 30, 40, 50, 60, 70, 80] as const;

export const WORKOUT_CALORIE_TABLE: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = {
  BIKING: {
    Low: [31, 62, 93, 124, 155, 186, 217, 248],
    Medium: [46, 93, 139, 186, 232, 279, 325, 372],
    High: [62, 124, 186, 248, 310, 372, 434, 496],
  },
  WALKING: {
    Low: [23, 46, 69, 93, 116, 139, 162, 186],
    Medium: [35, 70, 105, 140, 175, 210, 245, 280],
    High: [46, 93, 139, 186, 232, 279, 325, 372],
  },
  RUNNING: {
    Low: [46, 93, 139, 186, 232, 279, 325, 372],
    Medium: [62, 124, 186, 248, 310, 372, 434, 496],
    High: [77, 155, 232, 310, 387, 465, 542, 620],
  },
  SWIMMING: {
    Low: [39, 78, 117, 156, 195, 234, 273, 312],
    Medium: [59, 118, 177, 236, 295, 354, 413, 472],
    High: [88, 176, 264, 352, 440, 528, 616, 704],
  },
  'GENERAL WORKOUT': {
    Low: [35, 70, 105, 135, 175, 210, 245, 310],
    Medium: [55, 110, 165, 220, 275, 330, 385, 440],
    High: [75, 150, 225, 300, 375, 450, 525, 600],
  },
  YOGA: {
    Low: [25, 50, 75, 110, 130, 150, 175, 200],
    Medium: [35, 70, 105, 140, 175, 210, 245, 280],
    High: [60, 90, 135, 180, 225, 270, 315, 365],
  },
};
