// The goal card's daily celebration: the visibility it was last told, and the animation run that
// plays once when the card is more than half visible on the Today tab. The component renders it.

import { Goal } from '../../../core/data_models/user_goals/goal';
import type { GoalProgress } from '../../../core/data_models/user_goals/goal_progress';
import { debugPrint } from '../../../platform/logging/debug_print';
import { errorText } from '../../../platform/logging/error_text';
import { StateHolder } from '../../../core/state/state_holder';
import { AnimationController } from '../../doughnut/animation_controller';
import type { GoalCardPorts } from './goal_card_services';

/** The run's length until the animation file's own length is known. */
export const CELEBRATION_DEFAULT_MS = 2000;

export interface GoalsCardView {
  readonly isVisible: boolean;
  readonly isPlaying: boolean;
  readonly isAnimationCompleted: boolean;
}

export interface GoalsCardInput {
  readonly goalProgress: GoalProgress | null;
  readonly isTodayTab: boolean;
}

export class GoalsCardTemplateState extends StateHolder<GoalsCardView> {
  readonly lottieController: AnimationController;
  private mounted = false;
  /** The run started when the file was loaded; its end shows the ring again. */
  private loadedRun = false;

  constructor(
    private input: GoalsCardInput,
    private readonly ports: GoalCardPorts,
  ) {
    super({ isVisible: false, isPlaying: false, isAnimationCompleted: true });
    this.lottieController = new AnimationController(CELEBRATION_DEFAULT_MS, ports.ticker);
  }

  /** Starts listening to the run; answers the release. */
  mount(): () => void {
    this.mounted = true;
    debugPrint(`checking the goalProogressList ${progressText(this.input.goalProgress)}`, 'debug');
    const unlisten = this.lottieController.addStatusListener((status) => {
      if (status === 'completed') this.toggleAnimation();
    });
    return () => {
      this.mounted = false;
      unlisten();
      this.lottieController.dispose();
    };
  }

  /**
   * The inputs of the latest build; the flags stay as they are. A new record on a card that is
   * already visible is checked as a visibility report would be: its box may not move again.
   */
  update(input: GoalsCardInput): void {
    const renewed = input.goalProgress !== this.input.goalProgress;
    this.input = input;
    if (renewed && this.state.isVisible) this.checkAndPlayAnimation();
  }

  get goalProgress(): GoalProgress | null {
    return this.input.goalProgress;
  }

  handleVisibilityChange(visibleFraction: number): void {
    if (!this.mounted) return;
    const visible = visibleFraction * 100 > 50;
    if (visible !== this.state.isVisible) this.patch({ isVisible: visible });
    if (this.state.isVisible) this.checkAndPlayAnimation();
  }

  checkAndPlayAnimation(): void {
    const { goalProgress, isTodayTab } = this.input;
    if (!this.mounted || !isTodayTab || !goalProgress?.smallCelebration) return;
    if (this.state.isPlaying || !this.state.isVisible) return;
    void this.saveSmallCelebration().catch((e: unknown) => debugPrint(`The daily celebration cannot be marked: ${errorText(e)}`));
    this.patch({ isPlaying: true, isAnimationCompleted: false });
    this.loadedRun = false;
    this.lottieController.reset();
    this.lottieController.forward();
  }

  async saveSmallCelebration(): Promise<void> {
    const small = this.input.goalProgress?.smallCelebration;
    if (!small) return;
    const userGoals = await this.ports.fetchGoals();
    const saved = await this.ports.setSmallCelebrationDone(small, userGoals);
    this.ports.log(`smallCelebration :: UI- call setSmallCelebrationDone :${Goal.toJSONFromList(saved.goals)}   `, 'CELEBRATION');
  }

  /** The animation file is loaded: the run takes its length and goes on to its end. */
  onCelebrationLoaded(durationMs: number): void {
    if (!this.mounted || !this.state.isPlaying) return;
    this.lottieController.duration = durationMs;
    this.loadedRun = true;
    this.lottieController.forward();
  }

  /** The run completed: the shown record loses its celebration, so it is not played again. */
  toggleAnimation(): void {
    const progress = this.input.goalProgress;
    if (progress) progress.smallCelebration = null;
    const ended = this.loadedRun;
    this.loadedRun = false;
    this.patch({ isPlaying: false, isAnimationCompleted: ended });
  }

  private patch(fields: Partial<GoalsCardView>): void {
    if (this.mounted) this.emit({ ...this.state, ...fields });
  }
}

function progressText(progress: GoalProgress | null): string {
  if (progress === null) return 'null';
  const { dailyResult: d, weeklyResult: w } = progress;
  return `${progress.goal.type} daily ${d ? `${d.achieved}/${d.target}` : 'null'} weekly ${w ? `${w.achieved}/${w.target}` : 'null'} smallCelebration ${progress.smallCelebration ? 'set' : 'null'}`;
}
