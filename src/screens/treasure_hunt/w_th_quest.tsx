/**
 * The quest's own screens: the step menu, the answer, the game, saving the game's points and the
 * summary. Each has the title bar with a back arrow; the hunt's exit hook turns that back step
 * into a move within the hunt.
 */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { APIS } from '@/constants/apis';
import { PalletCss, kErrorColor, kSuccessColor, toCss } from '@/constants/pallet';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { useL10n } from '@/messages/use_l10n';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppButton } from '@/shared_widgets/w_app_button';
import { CachedImage } from '@/shared_widgets/w_cached_image';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import { THAnswerQuestionLogic } from './l_th_answer_question';
import { THUploadGamePointsLogic } from './l_th_upload_game_points';
import { questMenuButtons } from './th_model';
import { THImageBackground, THLoading } from './w_th_common';
import type { HuntProps } from './w_th_outside';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';

/**
 * The answer's result card and the summary both close through this one handler. It needs nothing
 * from the hunt, so it sits at module level and keeps one identity across renders.
 */
const done = () => void AppRoutes.popOrGoHome();

/** A quest screen: the title bar over the map background. */
export function THQuestPage({ title, children }: { title: string; children: ReactNode }) {
  // The column fills its parent's height. The title bar keeps its own height and the box below
  // takes the rest. Because that box scrolls, it may shrink below its content's height, so a long
  // question scrolls under the bar instead of pushing the bar off the screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleAppBar title={title} showBackButton />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <THImageBackground map>{children}</THImageBackground>
      </Box>
    </Box>
  );
}

/**
 * The menu, the points saving and the summary place their content through this. The answer screen
 * does not: it lays its cards out from the top. `flex: 1` stretches it only inside a flex parent,
 * so vertical centring depends on the background it is put in.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 2, p: 2 }}>{children}</Box>;
}

/**
 * Keeps no state of its own: the buttons are derived from `hunt.questData` at each render, so a
 * step becomes enabled on screen only once the hunt causes a new render. `b.target` is both the
 * React key and the screen to move to, so two buttons must not share a target. `b.label` is a key
 * into the translated texts, not the text itself. A disabled button fires no click, so the move
 * needs no second check of `b.enabled`.
 */
export function THQuestMenu({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  return (
    <THQuestPage title={t.quest}>
      <Centred>
        {questMenuButtons(hunt.questData).map((b) => (
          <ButtonBase
            key={b.target}
            disabled={!b.enabled}
            onClick={() => void hunt.updateScreen(b.target)}
            sx={{ width: '100%', maxWidth: 600, height: 90, borderRadius: '15px', color: 'common.white', fontSize: 22, fontWeight: 700, bgcolor: b.enabled ? PalletCss.primaryText : 'grey.500', opacity: b.enabled ? 0.9 : 0.8 }}
          >
            {t[b.label]}
          </ButtonBase>
        ))}
      </Centred>
    </THQuestPage>
  );
}

/**
 * Goes through three states in one place: loading, the three answers, then the result.
 * `vm.isCorrect` picks between the last two: null means not answered yet, true or false is the
 * outcome. The comparison with null must stay strict, since a plain truthiness test would take a
 * wrong answer (false) for an unanswered question and offer the buttons again.
 */
export function THAnswerQuestion({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  const vm = useWidgetViewModel(() => new THAnswerQuestionLogic(hunt));
  // Either may be absent. The heading and the answers then fall back to empty texts, and an answer
  // that is missing is submitted as an empty text. Answers are submitted by their text, not by
  // their position, so the view model has to compare texts.
  const { exhibitor, question } = hunt.questData;
  let body: ReactNode;
  // Busy is tested before the outcome, so while the view model reports busy the answer buttons are
  // not drawn and a second answer cannot be tapped. The 250 in the result line below is fixed
  // text, separate from the `shownQuestionPoints` of the summary, so a change of the award has to
  // be made here as well. For example, true shows "250" followed by the translated words, while
  // false shows `vm.wrongAnswerLine`.
  if (!vm || vm.isBusy) body = <THLoading />;
  else
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, alignItems: 'center' }}>
        <Card sx={{ width: '100%', maxWidth: 600, p: 2, borderRadius: '15px', textAlign: 'center' }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', borderRadius: '10px', overflow: 'hidden' }}>
            <CachedImage url={APIS.imageExhibitors(exhibitor?.logo)} height={100} fit="contain" alt="" />
          </Box>
          <Typography component="h2" sx={{ color: PalletCss.huntPurple, fontSize: 20, fontWeight: 700, mt: 1 }}>
            {question?.question ?? ''}
          </Typography>
        </Card>
        {vm.isCorrect === null ? (
          [question?.answer1, question?.answer2, question?.answer3].map((answer, i) => (
            <ButtonBase
              key={i}
              onClick={() => void vm.submitAnswer(answer ?? '')}
              sx={{ width: '100%', maxWidth: 600, minHeight: 56, p: 1.5, borderRadius: '12px', bgcolor: toCss(kSuccessColor), color: 'common.white', fontWeight: 700, fontSize: 18 }}
            >
              {answer ?? ''}
            </ButtonBase>
          ))
        ) : (
          <Card role="status" sx={{ width: '100%', maxWidth: 600, p: 3, borderRadius: '15px', textAlign: 'center' }}>
            <Box sx={{ color: vm.isCorrect ? 'green' : toCss(kErrorColor), '& svg': { fontSize: 90 } }}>
              {vm.isCorrect ? <CheckCircleIcon aria-hidden="true" /> : <CancelIcon aria-hidden="true" />}
              <Typography sx={{ fontSize: 26, fontWeight: 700 }}>{vm.isCorrect ? t.correct : t.wrong}</Typography>
            </Box>
            <Typography sx={{ color: 'grey.600', fontSize: 14, mb: 2 }}>{vm.isCorrect ? `250 ${t.pointsAdded}` : vm.wrongAnswerLine}</Typography>
            <AppButton text={t.done} onPressed={done} />
          </Card>
        )}
      </Box>
    );
  // Every state goes inside the same page, so the title bar and its back arrow stay in place while
  // the body changes.
  return <THQuestPage title={t.answerQuestion}>{body}</THQuestPage>;
}

/**
 * Knows two states only: busy shows the loader, and not busy shows the failure card. There is no
 * view for success, so the view model must stay busy until the hunt has moved to another screen,
 * or a saved score would briefly look like a failed one. The upload is called here only by the
 * retry button; the first attempt has to be started by the view model.
 */
export function THUploadGamePoints({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  const vm = useWidgetViewModel(() => new THUploadGamePointsLogic(hunt));
  return (
    <THQuestPage title={t.savePoints}>
      <Centred>
        {!vm || vm.isBusy ? (
          <THLoading />
        ) : (
          <Card role="alert" sx={{ width: '100%', maxWidth: 500, p: 3, borderRadius: '15px', textAlign: 'center' }}>
            <WarningAmberIcon aria-hidden="true" sx={{ color: 'orange', fontSize: 70 }} />
            <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{t.unableToUpdate}</Typography>
            <Typography sx={{ color: 'grey.600', mb: 2 }}>{t.tapToRetry}</Typography>
            <AppButton text={t.retry} icon={<RefreshIcon />} onPressed={() => void vm.uploadGamePoints()} />
          </Card>
        )}
      </Centred>
    </THQuestPage>
  );
}

/**
 * Only reads the quest's data and changes nothing, so it needs no view model. The three stars are
 * decoration: they are the same for any score and are hidden from screen readers, which get the
 * figures from the rows.
 */
export function THQuestDone({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  const quest = hunt.questData;
  // A plain function returning an element, not a component, so it can be redefined at each render
  // without remounting anything. It takes a number, so the caller settles missing points first:
  // `gamePoints` of null is shown as 0, and a real 0 stays 0.
  const row = (label: string, value: number) => (
    <Typography sx={{ fontSize: 18 }}>
      {label}: <b>{value}</b>
    </Typography>
  );
  return (
    <THQuestPage title={t.questComplete}>
      <Centred>
        <Card sx={{ width: '100%', maxWidth: 500, p: 3, borderRadius: '15px', textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'center' }}>
          <Box aria-hidden="true" sx={{ color: PalletCss.huntStar, '& svg': { fontSize: 48 } }}>
            <StarIcon />
            <StarIcon />
            <StarIcon />
          </Box>
          <Typography component="h2" sx={{ color: PalletCss.huntPurple, fontSize: 28, fontWeight: 700 }}>
            {t.pointsEarned}
          </Typography>
          {row(t.question, quest.shownQuestionPoints)}
          {row(t.game, quest.gamePoints ?? 0)}
          <AppButton text={t.done} onPressed={done} />
        </Card>
      </Centred>
    </THQuestPage>
  );
}
