import type {
  CancelOptions,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
} from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { nativeReminder, REMINDER_ID, type ReminderPlugin, webReminder } from './reminder';

/** The plugin as the device answers it: the player's answer to the question, and what it was asked. */
class StandInNotifications implements ReminderPlugin {
  readonly asked: string[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  readonly cancelled: CancelOptions[] = [];
  constructor(
    private state: PermissionStatus['display'],
    private readonly answer: PermissionStatus['display'] = state,
  ) {}

  checkPermissions = async (): Promise<PermissionStatus> => {
    this.asked.push('check');
    return { display: this.state };
  };
  requestPermissions = async (): Promise<PermissionStatus> => {
    this.asked.push('request');
    this.state = this.answer;
    return { display: this.state };
  };
  schedule = async (options: ScheduleOptions): Promise<ScheduleResult> => {
    this.scheduled.push(options);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  };
  cancel = async (options: CancelOptions): Promise<void> => {
    this.cancelled.push(options);
  };
}

const TEXTS = { title: 'Your daily case is ready', body: 'Claim it' };

describe('the daily reminder on the device', () => {
  it.each([
    ['already allowed', 'granted', 'granted', ['check'], 'set'],
    ['allowed when asked', 'prompt', 'granted', ['check', 'request'], 'set'],
    ['refused when asked', 'prompt', 'denied', ['check', 'request'], 'denied'],
    ['refused before', 'denied', 'denied', ['check', 'request'], 'denied'],
  ] as const)('%s', async (_, state, answer, asked, result) => {
    const plugin = new StandInNotifications(state, answer);
    expect(await nativeReminder(async () => plugin).set(19, TEXTS)).toBe(result);
    expect(plugin.asked).toEqual(asked);
    expect(plugin.scheduled).toEqual(
      result === 'set'
        ? [
            {
              notifications: [
                {
                  id: REMINDER_ID,
                  ...TEXTS,
                  schedule: { on: { hour: 19, minute: 0 }, allowWhileIdle: true },
                },
              ],
            },
          ]
        : [],
    );
  });

  it('replaces the one reminder when set again, and clearing it cancels that one', async () => {
    const plugin = new StandInNotifications('granted');
    const reminder = nativeReminder(async () => plugin);
    await reminder.set(8, TEXTS);
    await reminder.set(21, TEXTS);
    await reminder.clear();
    expect(plugin.cancelled).toEqual(Array(3).fill({ notifications: [{ id: REMINDER_ID }] }));
    expect(plugin.scheduled.map((options) => options.notifications[0]?.schedule?.on?.hour)).toEqual([8, 21]);
  });
});

describe('the daily reminder in the browser', () => {
  it('sends nothing and asks for nothing', async () => {
    expect(webReminder.supported).toBe(false);
    expect(await webReminder.set(19, TEXTS)).toBe('unsupported');
  });
});
