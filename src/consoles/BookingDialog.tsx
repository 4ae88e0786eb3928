import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, Menu, Text, TextInput } from 'react-native-paper';
import { SettledMenu } from '../ui/overlays/SettledMenu';
import { session, useSession } from '../state/session';
import { showErrorBanner, showSuccessBanner, useBannerContext } from '../ui/overlays/banners';
import { AppDialog, openDialog, type CloseDialog } from '../ui/overlays/dialogs';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { bookConsole } from './bookConsole';
import { ConsoleRate } from './ConsoleRate';
import { consoleNames } from './consoleTexts';
import { highlightColour } from './DashboardElements';
import { cachedConsoleNames, useAlreadyBooked, useHubDocuments } from './hubDocuments';

/** The field's icons take 48 to touch; their frames are transparent. */
const ADORNMENT_TOUCH = iconButtonTouch(24, 0);

/** A little longer than the list's opening animation. */
const MENU_SHOWN_MS = 320;

/** The first entry whose name holds the typed text, ignoring case; -1 while nothing is typed or nothing matches. */
export function firstMatch(names: readonly string[], typed: string): number {
  const needle = typed.toLowerCase();
  if (needle === '') return -1;
  return names.findIndex((name) => name.toLowerCase().includes(needle));
}

/**
 * An editable drop-down of the console names: typing highlights the first match without hiding the others;
 * choosing an entry reports its name (and puts it in the field). Editing the text away from the chosen name
 * reports "" again, so the field never shows one console while another would be booked.
 */
function ConsolePicker({
  names,
  chosen,
  onChoose,
}: {
  names: readonly string[];
  chosen: string;
  onChoose: (name: string) => void;
}) {
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const [text, setText] = useState(chosen);
  const [open, setOpen] = useState(false);
  const field = useRef<NativeTextInput>(null);
  const highlighted = firstMatch(names, text);

  // In the browser the opened list takes the keyboard focus; give it back to the field so typing goes on.
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    const timer = setTimeout(() => field.current?.focus(), MENU_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const choose = (name: string) => {
    onChoose(name);
    setText(name);
    setOpen(false);
  };
  const edit = (typed: string) => {
    setText(typed);
    if (typed !== chosen) onChoose('');
    setOpen(true);
  };

  return (
    <SettledMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ width: width / 2 }}
      anchor={
        <View style={{ width: width / 2 }}>
          <TextInput
            ref={field}
            testID="console-select"
            label="Select Console"
            accessibilityLabel="Select Console"
            value={text}
            onChangeText={edit}
            // A tap on the field opens the list (a dialog that focuses it on opening does not). It opens when
            // the finger lifts: opened on the way down, the end of that same tap would land on the list's
            // backdrop and close it again.
            onPressOut={() => setOpen(true)}
            onPointerUp={() => setOpen(true)}
            onSubmitEditing={() => {
              if (highlighted >= 0) choose(names[highlighted]);
            }}
            left={
              // Only a picture: a tap on it focuses the field, and it is no control of its own. The web draws it
              // as a button all the same, which then needs a name.
              <TextInput.Icon
                accessibilityLabel="Console"
                icon={({ size, color }) => <MaterialIcons name="games" size={size} color={color} />}
                accessible={false}
                focusable={false}
                tabIndex={-1}
                aria-hidden
                style={ADORNMENT_TOUCH}
              />
            }
            right={
              <TextInput.Icon
                accessibilityLabel="Show consoles"
                style={ADORNMENT_TOUCH}
                icon={({ size, color }) => <MaterialIcons name="arrow-drop-down" size={size} color={color} />}
                onPress={() => setOpen((shown) => !shown)}
              />
            }
          />
        </View>
      }
    >
      <ScrollView style={{ maxHeight: height }} keyboardShouldPersistTaps="handled">
        {names.map((name, index) => (
          <Menu.Item
            key={`${index}-${name}`}
            testID={`console-option-${index}`}
            title={name}
            accessibilityState={{ selected: index === highlighted }}
            style={index === highlighted ? { backgroundColor: highlightColour(theme) } : undefined}
            onPress={() => choose(name)}
          />
        ))}
      </ScrollView>
    </SettledMenu>
  );
}

interface BookingDialogProps {
  /** The consoles list at the tap that opened the dialog: the picker follows the hub's list once it changes. */
  consoles: string[];
  close: CloseDialog;
}

export function BookingDialog({ consoles, close }: BookingDialogProps) {
  const { height } = useWindowDimensions();
  const banners = useBannerContext();
  // The booking reads the holder when "Yes" is tapped; the picker draws from the state.
  const chosen = useRef('');
  const [chosenName, setChosenName] = useState('');
  const choose = (name: string) => {
    chosen.current = name;
    setChosenName(name);
  };
  const hubId = useSession((state) => state.selectedHubId);
  const live = useHubDocuments(hubId).consoles;
  const [openedWith] = useState(live.snapshot);
  const alreadyBooked = useAlreadyBooked(hubId);
  const names = live.snapshot === openedWith ? consoles : consoleNames(live.value);

  const book = () => {
    void bookConsole(chosen, {
      close: () => close(),
      showSuccess: (text) => showSuccessBanner(banners, text),
      showError: (text) => showErrorBanner(banners, text),
    });
  };

  return (
    <AppDialog
      title="Book Console"
      testID="booking-dialog"
      onDismiss={() => close()}
      actions={[
        <Button key="yes" disabled={alreadyBooked} onPress={book}>
          Yes
        </Button>,
        <Button key="no" onPress={() => close()}>
          No
        </Button>,
      ]}
    >
      <View style={[styles.content, { height: height / 6.5 }]}>
        <View style={styles.picker}>
          {names.length === 0 ? (
            <ActivityIndicator testID="booking-picker-progress" />
          ) : (
            <ConsolePicker names={names} chosen={chosenName} onChoose={choose} />
          )}
        </View>
        {chosenName !== '' && <ConsoleRate hubId={hubId} consoleName={chosenName} withHappyHour={false} />}
        <View style={styles.gap} />
        <Text>Do you want to book the console?</Text>
      </View>
    </AppDialog>
  );
}

/** Opens "Book Console" over the current screen with the selected hub's consoles list cached at the tap. */
export function openBookingDialog(): void {
  const consoles = cachedConsoleNames(session().selectedHubId);
  void openDialog((close) => <BookingDialog consoles={consoles} close={close} />);
}

const styles = StyleSheet.create({
  content: { justifyContent: 'space-evenly', alignItems: 'flex-start' },
  picker: { alignSelf: 'center' },
  gap: { height: 20 },
});
