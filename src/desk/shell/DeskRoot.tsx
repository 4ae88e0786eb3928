import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { AuthUser } from '../../services/accounts/auth';
import { reportError } from '../../services/reportError';
import { closeAllDialogs, DialogHost } from '../../ui/overlays/dialogs';
import { buildTheme } from '../../ui/theme/theme';
import { browserConnection, type ConnectionSource } from './connection';
import { DeskBoard } from '../board/DeskBoard';
import { runsHub, signedInAccount, signOutOfDesk } from './deskAccount';
import { controlColours } from '../board/deskColours';
import { browserPage, type DeskPage } from './deskPage';
import { DeskPagesContext, type DeskPages } from './deskPages';
import { DaySheetPage } from '../daySheet/daySheetPage';
import { DeskSignIn } from './DeskSignIn';
import { DeskTexts } from '../deskTexts';

type Session =
  | { kind: 'signed-out' }
  | { kind: 'checking'; user: AuthUser }
  | { kind: 'check-failed'; user: AuthUser }
  | { kind: 'no-hub'; user: AuthUser }
  | { kind: 'hub'; user: AuthUser };

const theme = buildTheme(false);

/** The desk once the cloud services run: sign-in, then the hub's board for an account that runs a hub. */
export function DeskRoot({
  connection = browserConnection,
  page = browserPage,
}: {
  connection?: ConnectionSource;
  page?: DeskPage;
}) {
  const [session, setSession] = useState<Session>(() => {
    const user = signedInAccount();
    return user ? { kind: 'checking', user } : { kind: 'signed-out' };
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const pages = useMemo<DeskPages>(() => ({ openDaySheet: () => setSheetOpen(true) }), []);

  // Settles a check: the state already says "checking" (the start, or the sign-in's own call below).
  const settle = useCallback(
    (user: AuthUser) =>
      runsHub(user).then(
        (runs) => setSession({ kind: runs ? 'hub' : 'no-hub', user }),
        (error: unknown) => {
          // The staff are told the check failed; why is reported.
          reportError('checking the desk account', error);
          setSession({ kind: 'check-failed', user });
        },
      ),
    [],
  );

  const check = useCallback(
    (user: AuthUser) => {
      setSession({ kind: 'checking', user });
      return settle(user);
    },
    [settle],
  );

  // The account still signed in from an earlier visit (the start state says "checking") is checked once.
  useEffect(() => {
    const user = signedInAccount();
    if (user) void settle(user);
  }, [settle]);

  useEffect(() => {
    page.setTitle(DeskTexts.pageTitle);
  }, [page]);

  const signOut = useCallback(async () => {
    closeAllDialogs();
    setSheetOpen(false);
    await signOutOfDesk().catch((error: unknown) => reportError('signing out of the desk', error));
    setSession({ kind: 'signed-out' });
  }, []);

  let content;
  switch (session.kind) {
    case 'signed-out':
      content = <DeskSignIn onSignedIn={(user) => void check(user)} />;
      break;
    case 'checking':
      content = (
        <View style={styles.centred}>
          <ActivityIndicator accessibilityLabel={DeskTexts.checkingAccount} />
          <Text>{DeskTexts.checkingAccount}</Text>
        </View>
      );
      break;
    case 'check-failed':
    case 'no-hub':
      content = (
        <View style={styles.centred}>
          <Text variant="headlineSmall" accessibilityRole="header">
            {session.kind === 'no-hub' ? DeskTexts.noHub : DeskTexts.accountCheckFailed}
          </Text>
          {session.kind === 'no-hub' && <Text>{DeskTexts.noHubDetail}</Text>}
          <View style={styles.row}>
            {session.kind === 'check-failed' && (
              <Button mode="contained" {...controlColours(true)} onPress={() => void check(session.user)}>
                {DeskTexts.tryAgain}
              </Button>
            )}
            <Button mode="outlined" {...controlColours(false)} onPress={() => void signOut()}>
              {DeskTexts.signOut}
            </Button>
          </View>
        </View>
      );
      break;
    case 'hub':
      // The board stays on (hidden) under the sheet: its overruns still chime and lead the tab's title.
      content = (
        <>
          <View style={sheetOpen ? styles.hidden : styles.page}>
            <DeskPagesContext.Provider value={pages}>
              <DeskBoard
                hubId={session.user.uid}
                account={session.user.email ?? ''}
                connection={connection}
                page={page}
                onSignOut={signOut}
              />
            </DeskPagesContext.Provider>
          </View>
          {sheetOpen && (
            <Suspense
              fallback={
                <View style={styles.centred}>
                  <ActivityIndicator accessibilityLabel={DeskTexts.openingDaySheet} />
                </View>
              }
            >
              <DaySheetPage hubId={session.user.uid} onBack={() => setSheetOpen(false)} />
            </Suspense>
          )}
        </>
      );
      break;
  }

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>{content}</View>
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  row: { flexDirection: 'row', gap: 12 },
});
