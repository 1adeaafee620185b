import { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { hasUnsafeCharacters, UNSAFE_CHARACTERS_MESSAGE } from '@/domain/formRules';
import { keyForPress, type PressKey } from '@/services/idempotency';
import { Accents, Colors, FontSize, Images, Spacing } from '@/theme';

import { BottomSheet } from '../BottomSheet';
import { Button } from '../Button';
import { useReportHost } from '../PostCard/host';
import { RNText } from '../RNText';

export interface ReportSheetProps {
  /** The reported post. */
  postId: number;
  visible: boolean;
  /** Asks the owner to close the sheet (drag, back key, a failed report). */
  onClose: () => void;
  /** The sheet is out of sight; the owner drops it, and with it the choice made. */
  onHidden: () => void;
}

const REPORT_MAX = 500;

/**
 * Reporting one post: why (a report type), a short explanation, then thanks. The
 * choice lives as long as the sheet is mounted, so however it closes, the next
 * opening starts from the types again.
 */
export const ReportSheet = memo(function ReportSheet({
  postId,
  visible,
  onClose,
  onHidden,
}: ReportSheetProps) {
  const report = useReportHost();
  const [typeId, setTypeId] = useState<number | null>(null);
  const [text, setText] = useState('');
  const { height: windowHeight } = useWindowDimensions();

  // A failed report anywhere closes every open sheet: on the change to true only,
  // so a sheet opened after an earlier failure stays open.
  const asked = useRef(report.reportModal);
  // The key of the last SUBMIT with what it sent: the same report sent again keeps it.
  const sent = useRef<PressKey | null>(null);
  const unsafe = hasUnsafeCharacters(text);
  useEffect(() => {
    if (report.reportModal && !asked.current) onClose();
    asked.current = report.reportModal;
  }, [report.reportModal, onClose]);

  const submit = () => {
    if (!report.user || typeId === null || unsafe) return;
    const data = {
      report_type: typeId,
      report_msg: text,
      reporter: report.user.id,
      user_shed: postId,
    };
    sent.current = keyForPress(sent.current, JSON.stringify(data));
    report.closeModal(false);
    report.requestReport(data, sent.current.key);
    Keyboard.dismiss();
  };
  // What the person fixes, said under the field: what the app sees, else the backend's word.
  const problem = unsafe
    ? UNSAFE_CHARACTERS_MESSAGE
    : report.requestingReport
      ? false
      : report.reportError;

  const thanked = report.modalState;
  const tall = Math.min(460, Math.round(windowHeight * 0.75));
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onHidden={onHidden}
      height={thanked ? 240 : tall}
      accessibilityLabel="Report"
      closeButton
    >
      {thanked ? (
        <View style={styles.thanks} accessibilityLiveRegion="polite">
          <RNText style={styles.thanksText} accessibilityRole="header">
            Thanks for letting us know
          </RNText>
          <Image source={Images.greenTick} style={styles.tick} accessibilityLabel="Done" />
        </View>
      ) : typeId !== null ? (
        <View style={styles.body}>
          <RNText style={styles.title} accessibilityRole="header">
            Report
          </RNText>
          <RNText style={styles.lead}>Help us understand the problem.</RNText>
          <TextInput
            accessibilityLabel="Explanation"
            value={text}
            onChangeText={setText}
            placeholder="Write here..."
            placeholderTextColor={Accents.placeholder}
            multiline
            maxLength={REPORT_MAX}
            textAlignVertical="top"
            style={styles.field}
          />
          {problem ? (
            <RNText
              style={styles.problem}
              accessibilityLiveRegion="polite"
              accessibilityRole="alert"
            >
              {problem}
            </RNText>
          ) : null}
          <Button
            text="SUBMIT"
            onPress={submit}
            disabled={!text.trim() || unsafe}
            loading={report.requestingReport}
            size="small"
          />
        </View>
      ) : (
        <View style={styles.body}>
          <RNText style={styles.title} accessibilityRole="header">
            Report
          </RNText>
          <RNText style={styles.lead}>Why are you reporting this post?</RNText>
          <ScrollView style={styles.types}>
            {(report.reportsTypes || []).map((type) => (
              <Pressable
                key={type.id}
                accessibilityRole="button"
                accessibilityLabel={type.name}
                onPress={() => setTypeId(type.id)}
                style={({ pressed }) => [styles.type, pressed && styles.pressed]}
              >
                <RNText style={styles.typeText}>{type.name}</RNText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, gap: Spacing.md },
  title: {
    fontSize: FontSize.large,
    fontWeight: '700',
    color: Colors.nileblue,
    textAlign: 'center',
  },
  lead: { fontSize: FontSize.medium, color: Colors.black },
  types: { flex: 1 },
  type: {
    paddingVertical: Spacing.mdLg,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gallery,
  },
  pressed: { opacity: 0.7 },
  typeText: { fontSize: FontSize.medium, color: Colors.black },
  field: {
    flex: 1,
    minHeight: 120,
    borderRadius: 8,
    backgroundColor: Accents.field,
    padding: Spacing.md,
    fontSize: FontSize.regular,
    color: Colors.black,
  },
  problem: { fontSize: FontSize.small, color: Colors.error },
  thanks: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.lg },
  thanksText: { fontSize: FontSize.large, fontWeight: '700', color: Colors.nileblue },
  tick: { width: 56, height: 56 },
});
