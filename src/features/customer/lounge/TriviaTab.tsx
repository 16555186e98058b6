// The "Game" tab: the trivia set through the load-state view, then the
// intro, the question in play or the result, by the game's state.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ContentItem } from '@/data/catalog';
import { AsyncState } from '@/core/state/asyncState';
import { LoadStateView, PaddedSkeletonList, showSnack, useMounted } from '@/ui/views';
import { LoungeIcons } from './loungeIcons';
import { triviaGameProvider, triviaQuestionsProvider } from './providers';
import { TriviaIntro, TriviaQuestionView, TriviaResult } from './TriviaViews';

/**
 * The game part is built only from a loaded, non-empty set, so the play view never has to deal
 * with loading or an empty list itself.
 */
export function TriviaTab() {
  const questions = useAtomValue(triviaQuestionsProvider);
  return (
    <View style={styles.fill} testID="trivia-tab">
      <LoadStateView
        value={questions}
        loading={<PaddedSkeletonList style={styles.padded} count={5} height={64} />}
        isEmpty={(items) => items.length === 0}
        emptyMessage="The trivia set could not be loaded."
        emptyIcon={LoungeIcons.noTrivia}
        builder={(all) => <TriviaPlay all={all} />}
      />
    </View>
  );
}

/**
 * Picks one of three faces from the game's state and passes taps to the notifier. The full set
 * comes in as a prop because each start draws a new game from it.
 */
function TriviaPlay({ all }: { all: readonly ContentItem[] }) {
  const state = useAtomValue(triviaGameProvider);
  const notifier = useTriviaNotifier();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const game = AsyncState.dataOf(state);
  // Nothing is drawn until the game state holds data. The return stands after the hooks so that
  // their order stays the same on each render.
  if (game === undefined) return null;

  const next = async () => {
    // Set for every step, though the wait matters on the last question, where moving on saves the
    // score.
    setSaving(true);
    try {
      await notifier.next();
    } catch {
      // The game stays on its last question; "See score" can be tapped again.
      if (mounted()) showSnack('Your score could not be saved. Please try again.');
    } finally {
      // Runs after success and failure alike, so the button is freed for another try. The mounted
      // check covers a tab closed while the save was running.
      if (mounted()) setSaving(false);
    }
  };

  // Finished is tested first because a finished game still holds its questions and would otherwise
  // fall through to the question view.
  if (game.finished) return <TriviaResult game={game} onPlayAgain={() => notifier.start(all)} />;
  if (game.questions.length === 0) return <TriviaIntro best={game.best} onPlay={() => notifier.start(all)} />;
  return <TriviaQuestionView game={game} onAnswer={(j) => notifier.answer(j)} onNext={() => void next()} busy={saving} />;
}

function useTriviaNotifier() {
  return useAtomValue(triviaGameProvider.notifier);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { padding: 16 },
});
