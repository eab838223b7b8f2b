/*
 * Tests the assistant cubit's rules with a fake in place of its transport, clock, id source and
 * metering. The fake reports connection changes through the same broadcast controllers the cubit
 * listens to, and replies are injected through the message controller, so those effects are
 * awaited by polling. Each test gets a fresh engine, fake and cubit, while the conversation and
 * last activity are static and reached through their classes. Most tests connect first, then move
 * the clock or script refusals, and compare the chat, the published questions and the emitted
 * states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../../../../test/fixtures/event_turns';
import { startFreshEngine } from '../../../../test/fixtures/fresh_engine';
import { serviceLocator } from '../../di/service_locator';
import { registerStateHolders, stateHolderRegistrations } from '../../di/state_holder_registrations';
import { MemoryCache } from '../../memory_cache/memory_cache';
import { EventSubscribers } from '../../broadcasters/broadcast_listners';
import { aiConnectionStatusController, aiMessageController, messageCountController } from '../../broadcasters/broadcast_streams';
import { ResponseCallback } from '../../data_models/auth/response_callback';
import { AiSession } from '../../managers/oruv_ai/ai_session';
import { AiConnectionState } from '../../managers/oruv_ai/models/ai_connection_state';
import { AiMessage, MessageType } from '../../managers/oruv_ai/models/ai_message';
import { isSendableQuestion } from '../../managers/oruv_ai/question_text';
import { DateTime } from '../../utils/date_time';
import { Duration } from '../../utils/duration';
import { OruvAiCubit, TIME_OUT_ID, type OruvAiPorts } from './oruv_ai_cubit';
import type { OruvAiState } from './oruv_ai_state';

const QUESTION = 'How did I sleep last night?';
const T0 = DateTime.utc(2026, 5, 1, 12);

/**
 * Stands in for everything the cubit needs from outside and records what it was asked to do. Time
 * moves only when a test sets the clock.
 */
class FakeAssistant implements OruvAiPorts {
  connected = false;
  clock = T0;
  published: [string, string][] = [];
  /** The answers of the next publications; true once they run out. */
  publishAnswers: boolean[] = [];
  metered: string[] = [];
  connects = 0;
  /**
   * Ids count up from here, so the first question of a test has the id '100', which replies use to
   * refer to it.
   */
  private nextId = 100;
  establishMqttConnection() {
    this.connects++;
    // Set before the event goes out, so a listener that asks isConnected sees the new value.
    this.connected = true;
    aiConnectionStatusController.add(AiConnectionState.connected);
    return Promise.resolve(ResponseCallback.ok('Initialized MQTT service'));
  }
  sendMessage(text: string, msgId: string) {
    const ok = this.publishAnswers.shift() ?? true;
    // A refused question leaves no trace here, so this list holds only what was really accepted.
    if (ok) this.published.push([text, msgId]);
    return Promise.resolve(ok ? ResponseCallback.ok('Message sent') : ResponseCallback.fail('Failed to send message'));
  }
  disconnect() {
    // A repeated disconnect stays silent, so listeners get one event per lost connection.
    if (!this.connected) return;
    this.connected = false;
    aiConnectionStatusController.add(AiConnectionState.disconnected);
  }
  isConnected = () => this.connected;
  stopPlayback = () => Promise.resolve();
  updateAiConsumption(msgId: string) {
    this.metered.push(msgId);
    return Promise.resolve();
  }
  isAgreementAccepted = () => true;
  now = () => this.clock;
  randomU32 = () => this.nextId++;
}

let fake: FakeAssistant;
let cubit: OruvAiCubit;
let states: string[];
const counts: number[] = [];

function reply(text: string, msgId: string): void {
  aiMessageController.add(new AiMessage(text, MessageType.ai, msgId));
}

beforeEach(() => {
  startFreshEngine();
  fake = new FakeAssistant();
  cubit = new OruvAiCubit(fake);
  states = [];
  counts.length = 0;
  cubit.subscribe((s: OruvAiState) => states.push(s.constructor.name));
  messageCountController.listen((n) => counts.push(n));
  EventSubscribers.aiWeekConsumption = 3;
});

/**
 * Waits for the connected state and then empties the record, so a test sees only the states that
 * follow the connection.
 */
async function connected(): Promise<void> {
  await cubit.establishAiConnection();
  await eventually(() => expect(states).toContain('OruvAiConnected'));
  states.length = 0;
}

describe('OruvAiCubit', () => {
  // A count of 25 blocks both connecting and asking, without emitting any state; -1 does not block
  // the connection.
  it.each([
    [25, false],
    [-1, true],
  ])('with the week count at %i starts a connection: %s', async (count, starts) => {
    EventSubscribers.aiWeekConsumption = count;
    await cubit.establishAiConnection();
    expect(fake.connects).toBe(starts ? 1 : 0);
    if (!starts) {
      expect(await cubit.sendMessage(QUESTION)).toBe(false);
      expect(states).toEqual([]);
    }
  });

  // The length is judged after trimming and must exceed 10: the padded text has 14 characters but
  // only 10 that count, while 11 are enough. An accepted text is published as typed, and a
  // rejected one never enters the chat.
  it.each([
    ['0123456789', false],
    ['  0123456789  ', false],
    ['0123456789a', true],
    ['Hello there', true],
  ])('takes %j as a question: %s, the same rule the input and the voice use', async (text, taken) => {
    expect(isSendableQuestion(text)).toBe(taken);
    await connected();
    expect(await cubit.sendMessage(text)).toBe(taken);
    expect(fake.published.map(([t]) => t)).toEqual(taken ? [text] : []);
    expect(OruvAiCubit.currentSessionMessages.length).toBe(taken ? 1 : 0);
  });

  it('drops a question asked 4 minutes after the last reply, notes the time-out once and connects again', async () => {
    await connected();
    AiSession.lastActivity = T0;
    // Exactly four minutes already counts as timed out, so the limit is inclusive.
    fake.clock = T0.add(Duration.fromMicroseconds(4 * 60_000_000));
    expect(await cubit.sendMessage(QUESTION)).toBe(false);
    await eventually(() => expect(fake.connects).toBe(2));
    fake.disconnect();
    expect(await cubit.sendMessage(QUESTION)).toBe(false);
    expect(fake.published).toEqual([]);
    // Neither the dropped questions nor a time-out note appear, because the chat was still empty.
    expect(OruvAiCubit.currentSessionMessages.map((m) => m.msgId)).toEqual([]);
    // With no last activity there is nothing to measure the pause from, so asking works again
    // although the clock has not moved back.
    AiSession.lastActivity = null;
    await cubit.establishAiConnection();
    expect(await cubit.sendMessage('A question after the time-out')).toBe(true);
    expect(states).toContain('AiConnectionTimeout');
  });

  it('adds one time-out note for consecutive time-outs and none to an empty chat', async () => {
    await connected();
    await cubit.sendMessage(QUESTION);
    AiSession.lastActivity = T0;
    // The clock is set five minutes before the last activity and still times out, so the distance
    // counts in either direction.
    fake.clock = T0.add(Duration.fromMicroseconds(-5 * 60_000_000));
    await cubit.sendMessage(QUESTION);
    await cubit.sendMessage(QUESTION);
    // Only the first question and one note remain: the two refused questions are not kept, and the
    // second time-out finds a note already at the end.
    expect(OruvAiCubit.currentSessionMessages.map((m) => m.msgId)).toEqual(['100', TIME_OUT_ID]);
  });

  it('folds the chunks of a reply into one entry and meters it once; a reply before any question is not counted', async () => {
    await connected();
    reply('Unasked', '7');
    await eventually(() => expect(OruvAiCubit.currentSessionMessages).toHaveLength(1));
    await cubit.sendMessage(QUESTION);
    reply('You slept', '100');
    reply('well.', '100');
    // The chunks are joined with a space, and both carry the id '100', which is what puts them in
    // one entry.
    await eventually(() => expect(OruvAiCubit.currentSessionMessages.at(-1)?.text).toBe('You slept well.'));
    expect(OruvAiCubit.currentSessionMessages.map((m) => [m.type, m.msgId])).toEqual([
      ['ai', '7'],
      ['user', '100'],
      ['ai', '100'],
    ]);
    expect(fake.metered).toEqual(['100']);
    // The week count starts at 3 in the setup and rises by one for the answered question. The
    // unasked reply and the second chunk cause no further count.
    expect(counts).toEqual([4]);
    fake.disconnect();
    await eventually(() => expect(states).toContain('OruvAiDisconnected'));
    reply('Late', '101');
    await eventually(() => expect(OruvAiCubit.currentSessionMessages).toHaveLength(4));
    // A reply that comes in after the disconnect is still shown in the chat but is not metered.
    expect(fake.metered).toEqual(['100']);
  });

  it('shows a question the transport refused as failed, counts nothing, and sends it once after the reconnect', async () => {
    await connected();
    fake.publishAnswers = [false];
    // True here means the cubit took the question over, not that it was delivered; the refusal
    // shows in the failed state and in the entry's flag.
    expect(await cubit.sendMessage(QUESTION)).toBe(true);
    const [question] = OruvAiCubit.currentSessionMessages;
    expect(states).toContain('FailedToSendMessage');
    expect(states).not.toContain('MessageSent');
    expect(question).toMatchObject({ text: QUESTION, sendFailed: true });
    expect(OruvAiCubit.questionSent).toBe(false);
    fake.disconnect();
    await cubit.establishAiConnection();
    // The second call proves that a resent question leaves the waiting list: it must not be
    // published again.
    await cubit.establishAiConnection();
    expect(fake.published).toEqual([[QUESTION, question!.msgId]]);
    // The entry was read before the reconnect, so this also checks that the flag is cleared on
    // that same object and not on a replacement. The resend likewise keeps the original id.
    expect(question!.sendFailed).toBe(false);
    expect(OruvAiCubit.questionSent).toBe(true);
    expect(OruvAiCubit.currentSessionMessages.filter((m) => m.type === MessageType.user)).toHaveLength(1);
  });

  // Two lookups must give the same object, and a newly created holder must still be in its initial
  // state.
  it('is registered as one lazily created holder', () => {
    registerStateHolders(
      serviceLocator,
      stateHolderRegistrations.filter((r) => r.name === 'OruvAiCubit'),
    );
    const holder = serviceLocator.get(OruvAiCubit);
    expect(holder).toBe(serviceLocator.get(OruvAiCubit));
    expect(holder.state.constructor.name).toBe('OruvAiInitial');
  });

  it('forgets the conversation, its unsent questions and the last activity at sign-out', async () => {
    await connected();
    fake.publishAnswers = [false];
    await cubit.sendMessage(QUESTION);
    AiSession.lastActivity = T0;
    MemoryCache.clearCache();
    expect(OruvAiCubit.currentSessionMessages).toEqual([]);
    expect(AiSession.lastActivity).toBeNull();
    await cubit.establishAiConnection();
    // The single scripted refusal is used up, so a question that had survived the clearing would
    // be accepted on this connection and appear in the list.
    expect(fake.published).toEqual([]);
  });
});
