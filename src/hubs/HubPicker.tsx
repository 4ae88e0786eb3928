import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Dimensions, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { hubRecordOf } from '../model/parseDocuments';
import { preferences } from '../services/preferences';
import { selectHub, useSession } from '../state/session';
import { clientDocumentNow, useClientDocument } from '../ui/documents/clientDocument';
import { FontFamily } from '../ui/theme/fonts';
import { MIN_TOUCH_SIZE } from '../ui/theme/touchTarget';
import { Palette, buildTheme } from '../ui/theme/theme';

const HUB_PICKER_HINT = 'Select Game Hub';

/** The open list: every name but the one shown, that contains the search text in any letter case. */
export function matchingHubNames(names: readonly string[], shown: string, search: string): string[] {
  const wanted = search.toLowerCase();
  return names.filter((name) => name !== shown && name.toLowerCase().includes(wanted));
}

/**
 * The hub choice: the picker shows the name, the selected hub id becomes the "uid" of the hub record under the
 * name's record key (which counts as a choice for the dashboard on screen, so it loads the new id), and then
 * `chosen` is told. A record that is missing or has no text "uid" leaves the picker and the selected hub id as
 * they were (`chosen` is still told). Returns whether a hub was selected.
 */
export function chooseHub(name: string, chosen?: () => void): boolean {
  const uid = hubRecordOf(clientDocumentNow(), name)?.uid ?? null;
  if (uid === null) {
    // The picker keeps showing the hub that is really selected, so a booking never goes to another hub.
    chosen?.();
    return false;
  }
  selectHub(name, uid);
  chosen?.();
  return true;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
}

const LIST_MIN_WIDTH = 240;
const SCREEN_MARGIN = 8;

/** A searchable drop-down of the client's hubs; its list opens over the field and closes on a tap outside. */
export function HubPicker({ onChosen }: { onChosen?: () => void }) {
  const field = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [search, setSearch] = useState('');
  // Read at every redraw: the fill follows the stored preference, not only the theme in use.
  const dark = preferences()?.getBool('darkTheme') === true;
  const colours = buildTheme(dark).colors;
  const shown = useSession((state) => state.hubPickerText);
  const names = useClientDocument().value.hubs;

  const openList = () => {
    setSearch('');
    // The list opens at once, over the top of the screen, and moves over the field once it is measured.
    setAnchor({ x: SCREEN_MARGIN, y: 0, width: 0 });
    field.current?.measureInWindow?.((x, y, width) => {
      if ([x, y, width].every(Number.isFinite)) setAnchor((open) => (open ? { x, y, width } : open));
    });
  };
  const closeList = () => setAnchor(null);
  const listOpen = anchor !== null;
  // The device's back button closes an open list before it leaves the screen.
  useEffect(() => {
    if (!listOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setAnchor(null);
      return true;
    });
    return () => subscription.remove();
  }, [listOpen]);
  const pick = (name: string) => {
    setAnchor(null);
    chooseHub(name, onChosen);
  };

  const visible = anchor ? matchingHubNames(names, shown, search) : [];
  const windowWidth = Dimensions.get('window').width;
  const listWidth = anchor ? Math.min(Math.max(anchor.width, LIST_MIN_WIDTH), windowWidth - 2 * SCREEN_MARGIN) : 0;
  const listLeft = anchor ? Math.max(SCREEN_MARGIN, Math.min(anchor.x, windowWidth - listWidth - SCREEN_MARGIN)) : 0;

  return (
    <>
      {/* The pressable reaches past the drawn field, so it offers 48 to touch. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? HUB_PICKER_HINT : shown}
        onPress={openList}
        style={styles.touch}
      >
        <View ref={field} testID="hub-picker" style={[styles.field, { backgroundColor: colours.primaryDark }]}>
          <Text
            numberOfLines={1}
            style={[styles.fieldText, { color: shown === '' ? 'rgba(255, 255, 255, 0.7)' : Palette.white }]}
          >
            {shown === '' ? HUB_PICKER_HINT : shown}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color={Palette.white} />
        </View>
      </Pressable>
      {anchor && (
        <Portal>
          <Pressable testID="hub-picker-outside" accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={closeList} />
          <View testID="hub-picker-list" style={[styles.list, { top: anchor.y, left: listLeft, width: listWidth }]}>
            <TextInput
              testID="hub-picker-search"
              placeholder="Search"
              placeholderTextColor={Palette.grey700}
              value={search}
              onChangeText={setSearch}
              autoFocus
              style={styles.search}
            />
            <ScrollView style={styles.items} keyboardShouldPersistTaps="handled">
              {visible.length === 0 ? (
                <Text style={styles.empty}>No result found.</Text>
              ) : (
                visible.map((name, index) => (
                  <Pressable key={`${index}:${name}`} accessibilityRole="menuitem" onPress={() => pick(name)} style={styles.item}>
                    <Text style={styles.itemText}>{name}</Text>
                  </Pressable>
                ))
              )}
            </ScrollView>
          </View>
        </Portal>
      )}
    </>
  );
}

const FIELD_HEIGHT = 40;
const TOUCH_GROWTH = (MIN_TOUCH_SIZE - FIELD_HEIGHT) / 2;

const styles = StyleSheet.create({
  touch: { paddingVertical: TOUCH_GROWTH, marginVertical: -TOUCH_GROWTH },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 180,
    maxWidth: 260,
    height: FIELD_HEIGHT,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 4,
  },
  fieldText: { flex: 1, fontFamily: FontFamily.poppins },
  list: {
    position: 'absolute',
    backgroundColor: Palette.white,
    borderRadius: 8,
    elevation: 8,
    shadowColor: Palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    paddingVertical: 4,
  },
  search: {
    marginHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Palette.grey700,
    color: Palette.black,
    fontFamily: FontFamily.poppins,
  },
  items: { maxHeight: 280 },
  item: { paddingHorizontal: 12, paddingVertical: 10 },
  itemText: { fontFamily: FontFamily.poppins, color: Palette.black },
  empty: { paddingHorizontal: 12, paddingVertical: 10, color: Palette.black },
});
