/*
 * Shows the choice of opponents as a radio group driven wholly by the setup it is given. The
 * choices are built once, when the module loads: one for each allowed number of bots, then the
 * team battle. Picking one passes a changed setup to the parent, and the mark moves once that
 * setup comes back as a prop.
 */
import type { TextKey } from '../texts/keys';
import { Icon } from '../ui/Icon';
import { useTranslate } from '../ui/TranslatorContext';
import { type BattleSetup, inTeams, MAX_BOTS, MIN_BOTS, TEAM_BOTS, withBots } from './battleSetup';
import { botsFor, PLAYER_FACE } from './bots';

/**
 * A count without an entry falls back to the one-bot text in `CHOICES`, so a higher `MAX_BOTS`
 * needs a text here too.
 */
const COUNT_TEXT: Record<number, TextKey> = { 1: 'battleBots1', 2: 'battleBots2', 3: 'battleBots3' };
/**
 * Bounds of 1 and 3 give a length of 3 and the values 1, 2, 3.
 */
const COUNTS = Array.from({ length: MAX_BOTS - MIN_BOTS + 1 }, (_, index) => MIN_BOTS + index);

/**
 * The bot count alone does not identify a choice: three bots can be three rivals or a team battle,
 * so `teams` is compared as well.
 */
interface Choice {
  readonly key: string;
  readonly text: TextKey;
  readonly bots: number;
  readonly teams: boolean;
}

const CHOICES: readonly Choice[] = [
  ...COUNTS.map((count) => ({
    key: String(count),
    text: COUNT_TEXT[count] ?? 'battleBots1',
    bots: count,
    teams: false,
  })),
  { key: 'teams', text: 'battleTeams', bots: TEAM_BOTS, teams: true },
];

/** How many bots the player faces, or two teams of two, each choice with the faces it brings. */
export function BotPicker({ setup, onChange }: { setup: BattleSetup; onChange(setup: BattleSetup): void }) {
  const translate = useTranslate();
  return (
    <fieldset className="ui-group battle-bots">
      <legend className="battle-heading">{translate('battleOpponents')}</legend>
      <div className="battle-bot-choices">
        {CHOICES.map((choice) => (
          <label key={choice.key} className="battle-bot-choice">
            <input
              type="radio"
              name="battle-bots"
              value={choice.key}
              checked={setup.bots === choice.bots && Boolean(setup.teams) === choice.teams}
              onChange={() => onChange(choice.teams ? inTeams(setup) : withBots(setup, choice.bots))}
            />
            <span>{translate(choice.text)}</span>
            <span className="battle-bot-faces" aria-hidden="true">
              {choice.teams ? (
                <TeamFaces />
              ) : (
                botsFor(choice.bots).map((bot) => <Icon key={bot.id} name={bot.face} size={20} />)
              )}
            </span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}

/** The player's face and their teammate's, against the other two. */
function TeamFaces() {
  // `botsFor` keeps the seat order, so the first bot is the one sharing the player's team and the
  // rest are the rivals.
  const [mate, ...rivals] = botsFor(TEAM_BOTS);
  return (
    <>
      <Icon name={PLAYER_FACE} size={20} />
      {mate ? <Icon name={mate.face} size={20} /> : null}
      <span className="battle-bot-versus">/</span>
      {rivals.map((bot) => (
        <Icon key={bot.id} name={bot.face} size={20} />
      ))}
    </>
  );
}
