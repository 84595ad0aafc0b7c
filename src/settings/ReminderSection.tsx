import { useId, useState } from 'react';
import { hourText } from '../shared/format';
import { useStore } from '../shared/hooks/useStore';
import { useServices } from '../shared/services';
import { useLanguage, useTranslate } from '../ui/TranslatorContext';
import { SwitchRow } from './SwitchRow';

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** The daily reminder: off until switched on; the permission is asked for only then. */
export function ReminderSection() {
  const translate = useTranslate();
  const language = useLanguage();
  const { settings, reminder, log } = useServices();
  const { reminder: on, reminderHour } = useStore(settings);
  const [denied, setDenied] = useState(false);
  const hourId = useId();

  const apply = async (next: boolean, hour: number) => {
    try {
      if (!next) {
        await reminder.clear();
        return;
      }
      const answer = await reminder.set(hour, {
        title: translate('reminderTitle'),
        body: translate('reminderBody'),
      });
      setDenied(answer === 'denied');
      // a refused permission leaves the switch off, as nothing will come
      if (answer === 'denied') settings.setReminder(false);
    } catch (error) {
      log(`the daily reminder could not be changed: ${String(error)}`);
    }
  };

  return (
    <div className="ui-group settings-group settings-switches">
      <SwitchRow
        label={translate('settingsReminder')}
        on={on}
        onChange={(next) => {
          settings.setReminder(next);
          void apply(next, reminderHour);
        }}
      />
      {on ? (
        <label className="settings-switch" htmlFor={hourId}>
          <span>{translate('settingsReminderHour')}</span>
          <select
            id={hourId}
            className="settings-hour"
            value={reminderHour}
            onChange={(event) => {
              const hour = Number(event.target.value);
              settings.setReminderHour(hour);
              void apply(true, hour);
            }}
          >
            {HOURS.map((hour) => (
              <option key={hour} value={hour}>
                {hourText(hour, language)}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {on && !reminder.supported ? <p className="settings-note">{translate('settingsReminderWeb')}</p> : null}
      {denied ? (
        <p className="settings-note" role="alert">
          {translate('settingsReminderDenied')}
        </p>
      ) : null}
    </div>
  );
}
