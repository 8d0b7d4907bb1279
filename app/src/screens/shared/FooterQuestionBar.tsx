import { memo } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { palette } from '../../theme/ThemeService';
import { QuestionInputBar } from './QuestionInputBar';

// The question bar at the foot of a conversation, kept clear of the system's navigation bar.
// Memoised: a screen's render for what it shows above (a message, the focus) leaves the bar be.
export const FooterQuestionBar = memo(function FooterQuestionBar(props: ComponentProps<typeof QuestionInputBar>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: palette.bar }}>
      <QuestionInputBar {...props} />
    </View>
  );
});
