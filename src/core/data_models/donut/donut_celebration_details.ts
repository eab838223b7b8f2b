// The record of the last ring celebrations lives beside the repository that stores it.

export { DonutCelebrationDetails, type DonutCelebrationDetailsJson } from '../../repository/donut_celebration_details';
