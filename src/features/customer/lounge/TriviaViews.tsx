// The Game tab's three faces: the intro before a game, the question in
// play, and the result of a finished game.

import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, AppText, useAppTheme } from '@/ui/theme';
import { PrimaryButton } from '@/ui/views';
import { LoungeIcons } from './loungeIcons';
import { TriviaAnswerTile } from './TriviaAnswerTile';
import { answerStateOf, QUESTIONS_PER_GAME, verdictFor, type TriviaGame } from './triviaGame';

/**
 * The best score line is left out at 0, so a player who has not scored yet sees only the
 * invitation to play.
 */
export function TriviaIntro({ best, onPlay }: { best: number; onPlay: () => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centred} testID="trivia-intro">
      <AppIcon icon={LoungeIcons.scissors} size={56} color={theme.colors.secondary} />
      <AppText variant="headlineSmall" style={styles.gapTop} role="heading">
        Barber trivia
      </AppText>
      <AppText variant="bodyMedium" style={[styles.centreText, styles.gapTop8]}>
        10 questions. Works with no signal, so play while you wait.
      </AppText>
      {best > 0 && (
        <AppText variant="titleMedium" color={theme.colors.secondaryText} style={styles.gapTop16} testID="trivia-best">
          {`Your best: ${best}/${QUESTIONS_PER_GAME}`}
        </AppText>
      )}
      <PrimaryButton label="Play" onPressed={onPlay} style={styles.gapTop24} testID="trivia-play" />
    </ScrollView>
  );
}

/**
 * Draws the game it is given and keeps no state of its own: a tap on an option goes out through
 * onAnswer, and the pick comes back in the next game value. That pick then locks the tiles,
 * colours them and brings up the bottom button.
 */
export function TriviaQuestionView({
  game,
  onAnswer,
  onNext,
  busy,
}: {
  game: TriviaGame;
  /**
   * Receives the option's position in the question's list, the same index that the answer state is
   * worked out from.
   */
  onAnswer: (j: number) => void;
  /**
   * Serves both labels of the bottom button: going to the next question and, on the last one,
   * closing the game.
   */
  onNext: () => void;
  /**
   * True while the parent waits for the step to end; it is handed to the bottom button only.
   */
  busy: boolean;
}) {
  // Added to the bottom button's padding of 16, so that it stays clear of the screen's notches and
  // system bars on the sides and below.
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const question = game.current;
  // Without a current question there is nothing to draw; the check also lets the code below use
  // the question without further tests.
  if (question === undefined) return null;
  // The number of questions drawn for this game, not the usual game size: a set of four gives
  // "Question 1 of 4".
  const count = game.questions.length;
  // The index counts from 0, so with 10 questions index 9 is the last (9 + 1 >= 10) and the button
  // reads "See score". The same + 1 makes the bar full there, 10 / 10, rather than empty on the
  // first question.
  const last = game.index + 1 >= count;
  return (
    <View style={styles.fill} testID="trivia-question">
      {/* A box of its own: the bar would otherwise stretch down the page on the web. */}
      <View style={styles.progress}>
        <ProgressBar progress={(game.index + 1) / count} color={theme.colors.primary} accessibilityLabel="Progress" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.questionList}>
        <View style={styles.counterRow}>
          <AppText variant="labelMedium" testID="trivia-counter">{`Question ${game.index + 1} of ${count}`}</AppText>
          <AppText variant="labelMedium" testID="trivia-score">{`Score ${game.score}`}</AppText>
        </View>
        <AppText variant="titleLarge" style={styles.questionText} testID="trivia-question-text">
          {question.question ?? ''}
        </AppText>
        {question.options.map((option, j) => (
          <View key={j} style={styles.answerGap}>
            <TriviaAnswerTile
              testID={`trivia-option-${j}`}
              text={option}
              state={answerStateOf(question, game.picked, j)}
              onTap={game.picked === undefined ? () => onAnswer(j) : undefined}
            />
          </View>
        ))}
      </ScrollView>
      {game.picked !== undefined && (
        <View
          style={[
            styles.bottom,
            { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right, paddingBottom: 16 + insets.bottom },
          ]}
        >
          <PrimaryButton label={last ? 'See score' : 'Next'} onPressed={onNext} busy={busy} expand testID="trivia-next" />
        </View>
      )}
    </View>
  );
}

/**
 * The score and the verdict are measured against the questions of this game, so 3 right in a game
 * of four reads "out of 4" and is judged as 3 of 4. The new best line rests on the flag in the
 * game value; nothing is compared here.
 */
export function TriviaResult({ game, onPlayAgain }: { game: TriviaGame; onPlayAgain: () => void }) {
  const theme = useAppTheme();
  const count = game.questions.length;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centred} testID="trivia-result">
      {game.newBest && (
        <AppText variant="titleMedium" color={theme.colors.secondaryText} style={styles.gapBottom12} testID="trivia-new-best">
          New best score
        </AppText>
      )}
      <AppText variant="displayLarge" testID="trivia-final-score">
        {String(game.score)}
      </AppText>
      <AppText variant="bodyMedium">{`out of ${count}`}</AppText>
      <AppText variant="titleMedium" style={[styles.centreText, styles.gapTop16]} testID="trivia-verdict">
        {verdictFor(game.score, count)}
      </AppText>
      <AppText variant="bodySmall" style={styles.gapTop8} testID="trivia-result-best">
        {`Best: ${game.best}/${count}`}
      </AppText>
      <PrimaryButton label="Play again" onPressed={onPlayAgain} style={styles.gapTop24} testID="trivia-play-again" />
    </ScrollView>
  );
}

/**
 * The centred style uses flexGrow rather than flex: short content fills the screen and sits in the
 * middle, while taller content can grow past it and scroll. The bottom style holds only the top
 * padding, as the other sides depend on the safe area insets and are set where it is used.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { height: 4, overflow: 'hidden' },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  gapTop: { marginTop: 12 },
  gapTop8: { marginTop: 8 },
  gapTop16: { marginTop: 16 },
  gapTop24: { marginTop: 24 },
  gapBottom12: { marginBottom: 12 },
  questionList: { padding: 16 },
  counterRow: { flexDirection: 'row', justifyContent: 'space-between' },
  questionText: { marginTop: 12, marginBottom: 16 },
  answerGap: { marginBottom: 12 },
  bottom: { paddingTop: 8 },
});
