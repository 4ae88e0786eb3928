import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeSettings } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Collections, HUB_REGISTRY_ID, type HubRegistryEntry } from '../model/documents';
import { fetchDocument } from '../services/store/documentCache';
import { reportError } from '../services/reportError';
import { AppDialog, openDialog, type CloseDialog } from '../ui/overlays/dialogs';
import { close, type Navigation } from '../ui/navigation';
import { Palette } from '../ui/theme/theme';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { prepareQrDecoder } from './qrDecoder';
import { registerHub } from './registerHub';
import { findRegistryEntry, registryHubs } from './registryLookup';

const SCAN_WINDOW_SIZE = 250;
const BACK_ICON_SIZE = 30;
const CORNER_LENGTH = 50;
const CORNER_WIDTH = 12;
const CORNER_RADIUS = 12;
/** 0xB0 of 255 black over the camera outside the scan window. */
const SHADE = 'rgba(0, 0, 0, 0.69)';

// A hub's code is a QR code holding its id; no other format is looked for.
const SCANNER_SETTINGS: BarcodeSettings = { barcodeTypes: ['qr'] };

/** The confirmation (a registry entry found) or rejection (none) dialog; both leave the page on a button. */
function RegistrationDialog({
  entry,
  close: closeDialog,
  leave,
}: {
  entry: HubRegistryEntry | null;
  close: CloseDialog;
  leave: () => void;
}) {
  const confirm = () => {
    if (!entry) return;
    // The registration runs on after the page has gone and announces itself with hub-added.
    void registerHub(entry.name, entry.uid);
    closeDialog();
    leave();
  };
  const cancel = () => {
    closeDialog();
    leave();
  };
  return (
    <AppDialog
      title="Adding New Hub"
      testID="hub-registration-dialog"
      onDismiss={() => closeDialog()}
      actions={
        <>
          <Button disabled={!entry} onPress={confirm}>
            Confirm
          </Button>
          <Button onPress={cancel}>Cancel</Button>
        </>
      }
    >
      <Text>{entry ? `Registering ${entry.name}` : 'Invalid QrCode'}</Text>
    </AppDialog>
  );
}

function ScanWindowOverlay({ colour }: { colour: string }) {
  const corner = { borderColor: colour, width: CORNER_LENGTH, height: CORNER_LENGTH, position: 'absolute' as const };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="scan-overlay">
      <View style={styles.shade} />
      <View style={styles.windowRow}>
        <View style={styles.shade} />
        <View testID="scan-window" style={styles.window}>
          <View style={[corner, styles.topLeft]} />
          <View style={[corner, styles.topRight]} />
          <View style={[corner, styles.bottomLeft]} />
          <View style={[corner, styles.bottomRight]} />
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

/**
 * Registers a hub from its QR code: the first code read is looked up in the hub registry, and a dialog asks
 * to confirm. Only exact registry ids are accepted, so the scanned text never chooses a document by itself.
 */
export function QrRegistrationPage() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const handled = useRef(false);
  const [scanning, setScanning] = useState(true);
  const mounted = useRef(false);
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);
  const asked = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The web decoder (a chunk of its own, fetched now that the scanner opens) must know where its reader
    // file is before the camera's first scan; the camera is drawn only after the permission answer.
    void prepareQrDecoder();
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain && !asked.current) {
      asked.current = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  const leave = useCallback(() => {
    if (mounted.current) close(navigationRef.current);
  }, []);

  const onScanned = useCallback(
    async (result: BarcodeScanningResult) => {
      // Only the first code counts; the camera pauses before anything else happens.
      if (handled.current) return;
      handled.current = true;
      setScanning(false);
      try {
        await camera.current?.pausePreview();
      } catch (error) {
        // A camera that cannot pause still reads no further code.
        reportError('QR page: pausing the camera', error);
      }
      let hubs: readonly unknown[] | null;
      try {
        hubs = registryHubs((await fetchDocument(Collections.global, HUB_REGISTRY_ID)).data);
      } catch (error) {
        // No dialog; the client leaves with the back button.
        reportError('QR page: reading the hub registry', error);
        return;
      }
      // No registry list (or the page closed meanwhile): no dialog; the client leaves with the back button.
      if (!hubs || !mounted.current) return;
      const entry = findRegistryEntry(hubs, result.data);
      void openDialog((closeDialog) => <RegistrationDialog entry={entry} close={closeDialog} leave={leave} />);
    },
    [leave],
  );

  const backButton = (
    <IconButton
      mode="contained"
      // The filled circle is drawn inside a transparent frame 2 larger, so the button offers 48 to touch.
      containerColor="transparent"
      icon={({ size, color }) => (
        <View style={[styles.backFill, { backgroundColor: theme.colors.surfaceVariant }]}>
          <MaterialIcons name="arrow-back" size={size} color={color} />
        </View>
      )}
      size={BACK_ICON_SIZE}
      accessibilityLabel="Back"
      onPress={leave}
      style={[styles.back, iconButtonTouch(BACK_ICON_SIZE), { top: insets.top + 10 }, I18nManager.isRTL && styles.mirrored]}
    />
  );

  if (!permission?.granted) {
    return (
      <View style={[styles.screen, styles.askScreen]}>
        {permission && (
          <View style={styles.ask}>
            <Text style={styles.askText}>The camera is needed to scan a game hub&apos;s QR code.</Text>
            <Button mode="contained" onPress={() => void requestPermission()}>
              Allow Camera
            </Button>
          </View>
        )}
        {backButton}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={SCANNER_SETTINGS}
        onBarcodeScanned={scanning ? onScanned : undefined}
      />
      <ScanWindowOverlay colour={theme.colors.primary} />
      {backButton}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.black },
  askScreen: { alignItems: 'center', justifyContent: 'center' },
  ask: { alignItems: 'center', padding: 24, gap: 16 },
  askText: { color: Palette.white, textAlign: 'center' },
  shade: { flex: 1, backgroundColor: SHADE },
  windowRow: { flexDirection: 'row', height: SCAN_WINDOW_SIZE },
  window: { width: SCAN_WINDOW_SIZE, height: SCAN_WINDOW_SIZE },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER_WIDTH, borderLeftWidth: CORNER_WIDTH, borderTopLeftRadius: CORNER_RADIUS },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderTopRightRadius: CORNER_RADIUS,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomLeftRadius: CORNER_RADIUS,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomRightRadius: CORNER_RADIUS,
  },
  back: { position: 'absolute', right: 30 },
  backFill: {
    width: BACK_ICON_SIZE + 16,
    height: BACK_ICON_SIZE + 16,
    borderRadius: (BACK_ICON_SIZE + 16) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
