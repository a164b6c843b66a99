/**
 * The one periodic loop of the app's background jobs: started and stopped any number of times,
 * first pass at once or after one period, optionally held back until the phone is connected.
 * A generation counter ends a stopped loop quietly at its next check.
 *
 * Tab leadership: by default a loop runs its passes only in the tab that leads (upload loops and
 * the refresh queue must never run in two tabs at once). Loops whose work belongs to every tab
 * (nearby list, position, map markers, screen time) set `leaderOnly` to false. In a tab that
 * does not lead, a leader-only loop keeps its rhythm and skips the work; when the leading tab
 * closes, the next pass of this tab runs it.
 */

import { SoleTabLeader, type LeaderElection } from '@/platform/leader/leader_platform';
import { ConnectionService } from '@/services/connection_service';
import { Logger } from '@/core/logger';

// A pass that fails with an error nobody caught is a fault reported to the app-wide category.
const _logger = new Logger('SystemError');

function sleep(ms: number): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

export class LoopManagerService {
  private static _tabLeader: LeaderElection | null = null;

  /**
   * This tab's leadership, shared by every loop: the Web Lock one once start-up has put it in
   * place (root/platforms); before that, and in tests that set none, this tab leads alone.
   */
  static get tabLeader(): LeaderElection {
    return (LoopManagerService._tabLeader ??= new SoleTabLeader());
  }

  /** Tests and start-up may put another leadership in place. */
  static set tabLeader(election: LeaderElection) {
    LoopManagerService._tabLeader = election;
  }

  /** True from `start` until `stop`. */
  isRunning = false;
  /** Generation counter: every `start` that begins a generation and every `stop` add one. */
  runId = 0;
  /** True: the first pass comes one period after `start`; false: at once. */
  delayFirstRun = false;
  /** Pause between the end of one pass and the start of the next, in milliseconds. */
  period = 30_000;
  /** When set (milliseconds), each pass first waits until the phone is connected, polling at this interval. */
  connectionCheckInterval: number | null = null;
  /** The work of one pass. Owners may replace it at any time. */
  run: () => Promise<unknown> | unknown = () => undefined;
  /** Run passes only in the leading tab (default). False for work that every tab does for itself. */
  leaderOnly = true;
  /** The leadership this loop follows; null: the tab's (`LoopManagerService.tabLeader`). */
  leaderElection: LeaderElection | null = null;

  constructor(
    options: Partial<Pick<LoopManagerService, 'period' | 'delayFirstRun' | 'connectionCheckInterval' | 'run' | 'leaderOnly'>> = {},
  ) {
    Object.assign(this, options);
  }

  /**
   * Begins a generation and completes when it has ended; at once when the loop is already
   * running (the running generation goes on). Callers do not await it.
   */
  async start(): Promise<void> {
    if (this.isRunning) return;
    this.isRunning = true;
    const generation = ++this.runId;

    if (!this.delayFirstRun) {
      await this._connectionWait();
      if (!this._isCurrent(generation)) return;
      await this._pass(generation);
    }
    for (;;) {
      await sleep(this.period);
      await this._connectionWait();
      if (!this._isCurrent(generation)) return;
      await this._pass(generation);
    }
  }

  /** Ends the running generation at its next check; a pass in progress completes. */
  stop(): void {
    this.runId++;
    this.isRunning = false;
  }

  private _isCurrent(generation: number): boolean {
    return this.runId === generation && this.isRunning;
  }

  private async _connectionWait(): Promise<void> {
    const interval = this.connectionCheckInterval;
    if (interval === null) return;
    while (!ConnectionService.isConnected) {
      await sleep(this.connectionCheckInterval ?? interval);
    }
  }

  /**
   * One pass: skipped in a tab that does not lead (for a leader-only loop). An error that the
   * work let through is logged here, so it can neither end the loop nor leave it half-stopped.
   */
  private async _pass(generation: number): Promise<void> {
    if (this.leaderOnly) {
      const leader = this.leaderElection ?? LoopManagerService.tabLeader;
      await leader.ready;
      if (!leader.isLeader || !this._isCurrent(generation)) return;
    }
    try {
      await this.run();
    } catch (e) {
      _logger.error(`LoopManagerService.run() > ERROR > uncaught in a loop pass > ${String(e)}`, e);
    }
  }
}
