// The assistant chat: the session's messages, when a session is over, connecting, sending questions,
// folding reply chunks into messages and metering each new reply. A question the transport did not
// take stays in the list marked failed and goes again once a connection is set up.

import { Mutex } from 'async-mutex';
import { engineSlot, userSlot } from '../../../platform/engine/engine';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import type { StreamSubscription } from '../../broadcasters/broadcast_stream';
import {
  aiConnectionStatusController,
  aiMessageController,
  enableAiBottomBarController,
  messageCountController,
} from '../../broadcasters/broadcast_streams';
import type { ResponseCallback } from '../../data_models/auth/response_callback';
import { LOCALE_DATASOURCE_KEY } from '../../datasource/locale/locale_datasource';
import { serviceLocator } from '../../di/service_locator';
import { Logger } from '../../logger/logger';
import { AiChatCountManager } from '../../managers/oruv_ai/ai_chat_count_manager';
import { AiSession } from '../../managers/oruv_ai/ai_session';
import { AudioManager } from '../../managers/oruv_ai/audio_manager';
import { AiConnectionState } from '../../managers/oruv_ai/models/ai_connection_state';
import { AiMessage, MessageType } from '../../managers/oruv_ai/models/ai_message';
import { OruvAiManager } from '../../managers/oruv_ai/oruv_ai_manager';
import { isSendableQuestion } from '../../managers/oruv_ai/question_text';
import { StateHolder } from '../../state/state_holder';
import { DateTime } from '../../utils/date_time';
import * as S from './oruv_ai_state';

const TAG = 'ORUV_AI';
export const WEEKLY_QUESTION_LIMIT = 25;
/**
 * Idle time is counted in whole minutes, so 3 minutes 59 seconds is still active and exactly 4
 * minutes is idle.
 */
export const IDLE_MINUTES = 4;
export const TIME_OUT_ID = 'TIME_OUT';
export const TIME_OUT_TEXT = 'Session timed out';
const MICROSECONDS_PER_MINUTE = 60_000_000;

/**
 * Everything the chat needs from outside comes through these calls, the clock and the random
 * source included, so the cubit can run against substitutes.
 */
export interface OruvAiPorts {
  establishMqttConnection(): Promise<ResponseCallback>;
  sendMessage(text: string, msgId: string): Promise<ResponseCallback>;
  disconnect(): void;
  isConnected(): boolean;
  stopPlayback(): Promise<void>;
  updateAiConsumption(msgId: string): Promise<void>;
  isAgreementAccepted(): boolean;
  now(): DateTime;
  /** A uniformly random integer from 0 to 2^32 - 1. */
  randomU32(): number;
}

export function appOruvAiPorts(): OruvAiPorts {
  return {
    establishMqttConnection: () => OruvAiManager.establishMqttConnection(),
    sendMessage: (text, msgId) => OruvAiManager.sendMessage(text, msgId),
    disconnect: () => OruvAiManager.disconnect(),
    isConnected: () => OruvAiManager.isConnected(),
    stopPlayback: () => AudioManager.instance.stopPlayback(),
    updateAiConsumption: (msgId) => AiChatCountManager.updateAiConsumption(msgId),
    isAgreementAccepted: () => serviceLocator.get(LOCALE_DATASOURCE_KEY).isOruvAiAgreementAccepted(),
    now: () => DateTime.now(),
    randomU32: () => globalThis.crypto.getRandomValues(new Uint32Array(1))[0] ?? 0,
  };
}

interface ChatSession {
  messages: AiMessage[];
  questionSent: boolean;
  /** Questions in the list that the transport did not take, oldest first. */
  unsent: AiMessage[];
}

/**
 * The messages live in this slot and not in a cubit instance, so the static readers and the
 * instance methods work on the same list, and close() leaves it untouched.
 */
const session = userSlot('OruvAiCubit.session', (): ChatSession => ({ messages: [], questionSent: false, unsent: [] }));
/**
 * Shared by all cubit instances, so two connection attempts cannot interleave. sendMessage does
 * not take it and may run while an attempt is under way.
 */
const mutex = engineSlot('OruvAiCubit._mutex', () => new Mutex());

export class OruvAiCubit extends StateHolder<S.OruvAiState> {
  /**
   * Id of the latest reply chunk this instance received. onAiMessage compares against it so that a
   * reply made of several chunks is metered once.
   */
  private lastAiMessageId = '';
  private connectionSubscription: StreamSubscription | undefined;
  private messageSubscription: StreamSubscription | undefined;

  constructor(private readonly ports: OruvAiPorts = appOruvAiPorts()) {
    super(new S.OruvAiInitial());
  }

  static get currentSessionMessages(): AiMessage[] {
    return session.value.messages;
  }

  static get questionSent(): boolean {
    return session.value.questionSent;
  }

  static updateIsAnimatedStatus(): void {
    for (const message of session.value.messages) message.isAnimated = true;
  }

  /**
   * Marks the messages as already animated and then hands out the live list, not a copy, so later
   * appends show up in what the caller holds.
   */
  static getMessageList(): AiMessage[] {
    OruvAiCubit.updateIsAnimatedStatus();
    return session.value.messages;
  }

  startPreConditionCheck(): void {
    this.emit(new S.StartPreConditionCheck());
  }

  stopPreConditionCheck(): void {
    this.emit(new S.StopPreConditionCheck());
  }

  /**
   * With no activity recorded yet there is nothing to time out, so null counts as not idle.
   * Otherwise the difference is cut to whole minutes: 239,000,000 microseconds gives 3, not idle,
   * and 240,000,000 gives 4, idle. The absolute value makes a clock set back by four minutes or
   * more count as idle too.
   */
  private isIdle(): boolean {
    const last = AiSession.lastActivity;
    if (last === null) return false;
    const minutes = Math.trunc(this.ports.now().difference(last).inMicroseconds / MICROSECONDS_PER_MINUTE);
    return Math.abs(minutes) >= IDLE_MINUTES;
  }

  /**
   * The messages already in the list are marked animated before the push, so the new message alone
   * keeps the flag it was created with.
   */
  private appendMessage(message: AiMessage): void {
    OruvAiCubit.updateIsAnimatedStatus();
    session.value.messages.push(message);
    this.emit(new S.OnAiMessage(message, session.value.messages));
  }

  /**
   * An empty chat gets no note, and neither does one that already ends in a note, so repeated
   * time-outs do not stack them up.
   */
  private addTimeOutNote(): void {
    const messages = session.value.messages;
    const last = messages.at(-1);
    if (last === undefined || last.msgId === TIME_OUT_ID) return;
    this.appendMessage(new AiMessage(TIME_OUT_TEXT, MessageType.status, TIME_OUT_ID, false));
  }

  private timeOut(): void {
    this.addTimeOutNote();
    enableAiBottomBarController.add(false);
    Logger.log('Disconnecting due to threshold time reach', TAG);
    this.emit(new S.AiConnectionTimeout());
    this.ports.disconnect();
  }

  /**
   * Attempts run one at a time: a second caller waits for the first to finish and, if that one
   * connected, only sends what is still unsent. At the weekly limit, or without the accepted
   * agreement, it returns before any state is emitted.
   */
  async establishAiConnection(): Promise<void> {
    Logger.log('Entered establishAiConnection()', TAG);
    await mutex.value.runExclusive(async () => {
      if (EventSubscribers.aiWeekConsumption >= WEEKLY_QUESTION_LIMIT || !this.ports.isAgreementAccepted()) return;
      // Recorded activity together with a lost connection means an earlier session has ended, so
      // it is closed with a note like an idle one. Before any activity a missing connection is
      // just the first start and brings no time-out.
      if (AiSession.lastActivity !== null && (this.isIdle() || !this.ports.isConnected())) this.timeOut();
      // Asked afresh because timeOut() may just have disconnected. A session that is still live
      // needs no new connection and goes straight to the waiting questions.
      if (this.ports.isConnected()) {
        await this.sendUnsent();
        return;
      }
      enableAiBottomBarController.add(false);
      this.emit(new S.EstablishingConnection());
      // Subscribing comes before connecting, so that states and replies told while the connection
      // is being set up are not missed.
      this.listen();
      const result = await this.ports.establishMqttConnection();
      if (!result.success) {
        enableAiBottomBarController.add(false);
        this.emit(new S.FailedToEstablishConnection());
        return;
      }
      // Runs while the lock is still held, so another attempt cannot start sending the same
      // waiting questions at the same time.
      await this.sendUnsent();
    });
  }

  /**
   * Answers whether the question was taken into the chat (published, or kept to go again after the
   * next connection); a question not taken is left with the caller, whose text must stay.
   */
  async sendMessage(text: string): Promise<boolean> {
    if (!isSendableQuestion(text)) return false;
    if (EventSubscribers.aiWeekConsumption >= WEEKLY_QUESTION_LIMIT) return false;
    // A dead or idle session is closed and a new connection is started without waiting for it. The
    // question has not been added to the list at this point, so false leaves the text with the
    // caller and nothing is sent twice.
    if (this.isIdle() || !this.ports.isConnected()) {
      this.timeOut();
      void this.establishAiConnection();
      return false;
    }
    await this.ports.stopPlayback();
    enableAiBottomBarController.add(false);
    this.emit(new S.SendingMessage());
    // The same object goes into the message list and, if publishing fails, into the unsent list.
    // Its id stays the same when it is sent again.
    const message = new AiMessage(text, MessageType.user, String(this.ports.randomU32()), false);
    this.appendMessage(message);
    // The outcome does not change the answer: after a failure the question is already in the chat
    // and in the unsent list, so it still counts as taken.
    await this.publish(message);
    return true;
  }

  /**
   * Serves both the first try and the repeats from sendUnsent(), and answers whether the transport
   * took the question. The message is looked up in the unsent list by identity, once the send has
   * finished.
   */
  private async publish(message: AiMessage): Promise<boolean> {
    const result = await this.ports.sendMessage(message.text, message.msgId);
    const unsent = session.value.unsent;
    const index = unsent.indexOf(message);
    if (result.success) {
      if (index >= 0) unsent.splice(index, 1);
      session.value.questionSent = true;
      // Only a question shown as failed needs telling again, so that the screen can drop the mark.
      // One sent at the first try was already told by appendMessage().
      if (message.sendFailed) {
        message.sendFailed = false;
        this.emit(new S.OnAiMessage(message, session.value.messages));
      }
      this.emit(new S.MessageSent());
      return true;
    }
    Logger.log(`Question ${message.msgId} was not published; it goes again after the next connection`, TAG);
    // A repeat that fails is already in the list and keeps its place, so it is neither doubled nor
    // moved behind later questions.
    if (index < 0) unsent.push(message);
    if (!message.sendFailed) {
      message.sendFailed = true;
      this.emit(new S.OnAiMessage(message, session.value.messages));
    }
    this.emit(new S.FailedToSendMessage());
    return false;
  }

  /**
   * Loops over a copy because publish() removes sent questions from the list itself. It stops at
   * the first failure to keep the order: with A, B and C waiting and B failing, A is gone, B and C
   * remain, and C was not tried.
   */
  private async sendUnsent(): Promise<void> {
    for (const message of [...session.value.unsent]) {
      if (!(await this.publish(message))) return;
    }
  }

  /**
   * Called on each connection attempt, but an existing subscription is kept. A second one would
   * fold every chunk into the chat twice.
   */
  private listen(): void {
    this.connectionSubscription ??= aiConnectionStatusController.listen((state) => this.onConnectionState(state));
    this.messageSubscription ??= aiMessageController.listen((message) => this.onAiMessage(message));
  }

  private onConnectionState(state: AiConnectionState): void {
    if (state === AiConnectionState.disconnected) {
      // Until another question is published, replies that arrive are shown but not metered.
      session.value.questionSent = false;
      this.emit(new S.OruvAiDisconnected());
    } else if (state === AiConnectionState.connected) {
      this.emit(new S.OruvAiConnected());
    }
  }

  /**
   * Chunks of one reply share an id. A chunk matching the most recent reply is joined to it with a
   * space, even if a question or note was added in between: "Good" and then "morning" become "Good
   * morning". Any other id starts a new message. The emitted state carries the chunk itself, and
   * the joined text is found in the list.
   */
  private onAiMessage(incoming: AiMessage): void {
    AiSession.lastActivity = this.ports.now();
    const messages = session.value.messages;
    const lastAi = messages.findLast((m) => m.type === MessageType.ai);
    if (messages.length > 0 && lastAi !== undefined && lastAi.msgId === incoming.msgId) {
      lastAi.text = `${lastAi.text} ${incoming.text}`;
      lastAi.isAnimated = false;
    } else {
      messages.push(incoming);
    }
    // Counts a reply at its first chunk, and only after a question was published on this
    // connection. With 7 used this week the first chunk announces 8, and the following chunks with
    // the same id announce nothing.
    if (session.value.questionSent && incoming.msgId !== this.lastAiMessageId) {
      messageCountController.add(EventSubscribers.aiWeekConsumption + 1);
      void this.ports.updateAiConsumption(incoming.msgId);
    }
    this.lastAiMessageId = incoming.msgId;
    this.emit(new S.OnAiMessage(incoming, messages));
  }

  /**
   * Clearing the fields as well as cancelling lets a later listen() subscribe again.
   */
  close(): void {
    this.connectionSubscription?.cancel();
    this.messageSubscription?.cancel();
    this.connectionSubscription = undefined;
    this.messageSubscription = undefined;
  }
}
