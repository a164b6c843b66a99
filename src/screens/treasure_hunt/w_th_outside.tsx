/**
 * The hunt's screens outside a quest: the notices before and after the hunt, the player-name
 * form, the hunt's home (score header, leaderboard tile, start tile or the day's result) and the
 * leaderboard.
 */

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ImageSearchIcon from '@mui/icons-material/ImageSearch';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import SentimentDissatisfiedIcon from '@mui/icons-material/SentimentDissatisfied';
import { K } from '@/services/service_look_up';
import { PalletCss } from '@/constants/pallet';
import { frameTexts } from '@/messages/frame';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { useL10n } from '@/messages/use_l10n';
import { useNotifier } from '@/providers/use_logic';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppImages } from '@/constants/app_images';
import { AppButton } from '@/shared_widgets/w_app_button';
import { FormBuilder } from '@/shared_widgets/w_form_builder';
import { AppTextFormField } from '@/shared_widgets/widget_app_text_form_field/w_app_text_form_field';
import type { THLogic } from './l_treasure_hunt';
import { THSetNameLogic } from './l_th_set_name';
import { type THLoaderLogic } from './l_th_loader';
import type { THAllData, THScoreData, TreasureHuntScoreModel } from './th_model';
import { THImageBackground, THLoader, THLoading, THNotice } from './w_th_common';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';

/**
 * The screens here get the same THLogic that THScreen made for the route entry; they read the user
 * from it and ask it to change screen, but do not own or dispose it.
 */
export interface HuntProps {
  hunt: THLogic;
}

/**
 * No onRetry is passed, so the card has no button: there is nothing to fetch on this screen.
 */
export function THNotStartedScreen() {
  const t = useL10n(treasureHuntTexts);
  return (
    <THImageBackground>
      <THNotice icon={<ImageSearchIcon />} text={t.notStarted} />
    </THImageBackground>
  );
}

export function THEndedScreen() {
  const t = useL10n(treasureHuntTexts);
  return (
    <THImageBackground>
      <THNotice icon={<SentimentDissatisfiedIcon />} text={t.ended} />
    </THImageBackground>
  );
}

/**
 * The loaded value is not handed to the form. The load acts as a condition: until it gives a
 * result that is not null, the form is not mounted and the spinner or the download notice shows.
 */
export function THSetNameScreen({ hunt }: HuntProps) {
  return <THLoader load={() => hunt.getStageData()}>{() => <THSetNameForm hunt={hunt} />}</THLoader>;
}

function THSetNameForm({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  // The form has a view model apart from the loader's, created when the form mounts, and so after
  // the stage data has arrived.
  const vm = useWidgetViewModel(() => new THSetNameLogic(hunt));
  // The spinner replaces the whole form while the name is being handled, so the text field
  // unmounts. When it returns it starts again from vm.playerName, which is why what is typed is
  // also passed to the model through setTyped and not left in the field alone.
  if (!vm || vm.isBusy) return <THLoading />;
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center', p: 2 }}>
      <Card sx={{ maxWidth: 500, width: '100%', p: 3, borderRadius: '15px' }}>
        <Typography component="h2" sx={{ color: PalletCss.huntPurple, fontSize: 28, fontWeight: 700, textAlign: 'center' }}>
          {t.welcome}
        </Typography>
        <Typography sx={{ textAlign: 'center', my: 1 }}>{t.setNamePrompt}</Typography>
        <FormBuilder
          label={t.playerNameHint}
          builder={(form) => {
            // Shared by the keyboard's submit and the button, so both take the same path. The
            // validity check goes in as a function, which leaves it to setPlayerName when to run
            // it against this form.
            const submit = () => void vm.setPlayerName(() => K.isFormValid(form));
            return (
              <>
                <AppTextFormField
                  hint={t.playerNameHint}
                  isRequired
                  showRequiredStar
                  initialValue={vm.playerName}
                  onChanged={(v) => vm.setTyped(v)}
                  onFieldSubmitted={submit}
                />
                <AppButton text={t.continueButton} onPressed={submit} width="100%" />
              </>
            );
          }}
        />
        <Divider sx={{ my: 2 }} />
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{t.rules}</Typography>
      </Card>
    </Box>
  );
}

export function THHomeScreen({ hunt }: HuntProps) {
  // One load brings both the stage and the scores, so the header and the tile below it describe
  // the same moment. By kStageScreens, home belongs to live and endOfDay, so the branch without
  // the start tile is the day's result; it gets the loader because it may offer a refresh.
  return (
    <THLoader load={() => hunt.getStageAndScoreData()}>
      {(data: THAllData, loader) => (
        <Box sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
          <THScoreHeader hunt={hunt} data={data.scoreData} isLeaderboard={false} />
          <THLeaderboardButton hunt={hunt} />
          {data.stage === 'live' ? <THStartQuestButton hunt={hunt} /> : <THDayEndResult data={data} loader={loader} />}
        </Box>
      )}
    </THLoader>
  );
}

export function THLeaderboardScreen({ hunt }: HuntProps) {
  // Rows are drawn in the order of the reply, without sorting. The key is the position because it
  // is unique by construction, while a player name can occur twice in one reply.
  return (
    <THLoader load={() => hunt.getScoreData()}>
      {(data: THScoreData) => (
        <Box component="section" sx={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1, pb: 2 }}>
          <THScoreHeader hunt={hunt} data={data} isLeaderboard />
          <Box component="ol" aria-label={treasureHuntTexts.current.leaderboard} sx={{ listStyle: 'none', m: 0, px: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {data.scores.map((row) => (
              <THLeaderboardScoreCard key={row.position} row={row} />
            ))}
          </Box>
        </Box>
      )}
    </THLoader>
  );
}

/**
 * Mixes two sources: name and score come from the hunt's current user, the position from the
 * loaded leaderboard data, so the two can be of different ages. The back button does not pick a
 * screen itself; it relies on the route's exit hook, where leaveDecision answers a 'back' on the
 * leaderboard by refusing the exit and naming home.
 */
function THScoreHeader({ hunt, data, isLeaderboard }: HuntProps & { data: THScoreData; isLeaderboard: boolean }) {
  const t = useL10n(treasureHuntTexts);
  const frame = useL10n(frameTexts);
  // Needed because name and score are read from hunt.user during render: without the subscription
  // a change announced by the hunt would not redraw this header until a parent did.
  useNotifier(hunt);
  const user = hunt.user;
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: 'common.white', borderRadius: '0 0 20px 20px', boxShadow: 2 }}>
      {isLeaderboard ? (
        <IconButton aria-label={frame.back} onClick={() => void AppRoutes.popOrGoHome()} sx={{ width: 48, height: 48 }}>
          <Box component="img" src={AppImages.goBackArrow} alt="" sx={{ height: 26, filter: 'brightness(0.45)' }} />
        </IconButton>
      ) : (
        <Box component="img" src={AppImages.treasureMap} alt="" sx={{ width: 80, height: 80, borderRadius: '50%' }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: PalletCss.primaryText, fontSize: 20, fontWeight: 700, overflowWrap: 'anywhere' }}>{user?.playerName ?? ''}</Typography>
        <Typography>{`${t.position}: ${data.ownScore ? data.ownScore.position : ''}`}</Typography>
      </Box>
      <Box aria-label={t.score} role="status" sx={{ bgcolor: PalletCss.huntPurple, color: 'common.white', borderRadius: '10px', px: 2, py: 1, fontSize: 22, fontWeight: 700 }}>
        {user ? String(user.playerScore) : ''}
      </Box>
    </Box>
  );
}

function THLeaderboardButton({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  // One element drawn on both sides of the label; React elements are plain descriptions, so the
  // same one may appear twice. The icon is hidden from assistive technology, which leaves the
  // label as the button's name.
  const icon = (
    <Box sx={{ bgcolor: 'common.white', borderRadius: '50%', width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LeaderboardIcon aria-hidden="true" sx={{ color: PalletCss.huntPurple }} />
    </Box>
  );
  return (
    <ButtonBase onClick={() => void hunt.updateScreen('leaderboard')} sx={{ mx: 1.5, p: 2, gap: 2, borderRadius: '15px', bgcolor: PalletCss.huntPaleTeal, justifyContent: 'space-between' }}>
      {icon}
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: PalletCss.huntPurple }}>{t.leaderboard}</Typography>
      {icon}
    </ButtonBase>
  );
}

function THStartQuestButton({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  // Opens the quest at its menu, where a quest without an exhibitor has just the selectExhibit
  // step enabled. The map picture has an empty alt, so the button is named by its text alone.
  return (
    <ButtonBase onClick={() => void hunt.updateScreen('questMenu')} sx={{ mx: 1.5, p: 2, borderRadius: '15px', bgcolor: PalletCss.huntLavender, flexDirection: 'column' }}>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: PalletCss.huntPurple }}>{t.startQuest}</Typography>
      <Box component="img" src={AppImages.huntMap} alt="" sx={{ width: 200, height: 200 }} />
    </ButtonBase>
  );
}

function THDayEndResult({ data, loader }: { data: THAllData; loader: THLoaderLogic<THAllData> }) {
  const t = useL10n(treasureHuntTexts);
  // Three outcomes, and the missing row has to be tested first because getPrize is read from it.
  // With no own row the position is unknown and a refresh is offered, as a new load may contain
  // the player. Otherwise the server's prize flag alone decides: a row at position 12 with the
  // flag set shows the winning text, and one at position 3 without it shows the closed text.
  const own = data.scoreData.ownScore;
  const [heading, text] = own === null ? [t.positionUnknown, t.tapToGetPosition] : own.getPrize ? [t.youWon, t.collectPrize] : [t.closed, t.notTopTen];
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 2, py: 4 }}>
      <Card role="status" sx={{ width: '100%', maxWidth: 600, p: 3, borderRadius: '15px', transform: 'rotate(-8deg)', textAlign: 'center' }}>
        <Typography sx={{ color: PalletCss.huntPurple, fontSize: 24, fontWeight: 700, mb: '1em' }}>{heading}</Typography>
        <Typography>{text}</Typography>
        {own === null ? (
          <Box sx={{ mt: 2 }}>
            <AppButton text={t.refresh} onPressed={() => void loader.refresh()} />
          </Box>
        ) : null}
      </Card>
    </Box>
  );
}

function THLeaderboardScoreCard({ row }: { row: TreasureHuntScoreModel }) {
  // Positions start at 1 and the medal list at 0, so position 1 takes the first colour. Positions
  // past the end of the list give undefined, which the cast makes visible to the type checker and
  // which leaves the card without a ring.
  const medal = PalletCss.huntMedals[row.position - 1] as string | undefined;
  // The highlight needs a score above 0 as well as the prize flag. A flagged row with score 0
  // therefore stays grey, yet still shows the treasure picture, which depends on the flag alone.
  const background = row.getPrize && row.score > 0 ? PalletCss.huntPaleTeal : 'grey.200';
  // data-prize is an empty attribute on prize rows; undefined makes React leave it out entirely,
  // so its presence is what marks the row.
  return (
    <Box component="li" data-prize={row.getPrize ? '' : undefined} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px', bgcolor: background, boxShadow: medal ? `inset 0 0 0 4px ${medal}` : undefined }}>
      <Typography sx={{ fontWeight: 700, minWidth: 28 }}>{row.position}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{row.player}</Typography>
      {row.getPrize ? <Box component="img" src={AppImages.treasure} alt="" sx={{ width: 32, height: 32 }} /> : null}
      <Box sx={{ bgcolor: 'common.white', color: PalletCss.huntPurple, borderRadius: '8px', px: 1.5, py: 0.5, fontWeight: 700 }}>{row.score}</Box>
    </Box>
  );
}
