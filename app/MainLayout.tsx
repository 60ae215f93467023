/*
 * Lays out the signed-in app as a header, one scrolling column and the bottom navigation, all fed
 * from the single root object. Data comes down as props, and presses go back through root's
 * functions, such as navigate, load and the queue's remove. ScreenBody picks what stands in the
 * column, while the lines above it for errors, the offline copy, notices and the queue are the
 * same on every screen.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ErrorLine, SuccessLine } from '../ui/ErrorLine';
import { OfflineMark } from '../ui/OfflineMark';
import { useScrollReveal } from '../ui/reveal';
import { colors } from '../ui/theme';
import { BottomNavigation } from './layout/BottomNavigation';
import { PanelKitProvider } from './host/PanelKit';
import { ScreenBoundary } from './host/ScreenBoundary';
import { Header } from './layout/Header';
import { isPagedList } from './lists/listPaths';
import { ListControls, ListPaging } from './lists/ListScreen';
import { bottomPlaces } from './navigation';
import type { Root } from './root/useRoot';
import { ScreenBody } from './ScreenBody';
import { QueueCard } from './layout/QueueCard';

export function MainLayout({ root }: { root: Root }) {
  // What a press brings up below or above the screen scrolls this content to itself.
  const { reveal, onScroll } = useScrollReveal(root.scroll);
  // The scroll hook runs before this return, so the order of hooks stays the same with or without
  // a session.
  const session = root.auth.session;
  if (!session) return null;
  const { screen, selected, busy, list } = root;
  const user = session.user;
  // The controls and the paging frame the list only while the list itself shows. An open record or
  // the message form takes its place, and paging would then belong to nothing on the screen.
  const showList = !selected && !root.composing && isPagedList(screen);
  // The boundary's reset key changes with the screen, with navigations and with the open record or
  // event. With navigations at 4, opening record r-1 turns "messages:4:" into "messages:4:r-1".
  return (
    <PanelKitProvider inputs={{ ...root.panelInputs, session }} reveal={reveal}>
      <View style={styles.screen}>
        <Header onBell={() => root.navigate('notifications')} testAccount={Boolean(user.testAccount)} />
        <ScrollView
          ref={root.scroll}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          scrollEventThrottle={32}
          refreshControl={<RefreshControl refreshing={busy} onRefresh={() => void root.load()} />}
        >
          <View style={styles.column}>
            <ErrorLine
              text={root.errorLine.text}
              id={root.errorLine.refusal.line}
              polite={root.errorLine.polite}
            />
            {root.copy ? <OfflineMark at={root.copy.at} /> : null}
            <SuccessLine text={root.notice} />
            <QueueCard
              entries={root.queue.entries}
              busy={busy}
              onRemove={(id) => void root.queue.remove(id)}
              onSync={() => void root.queue.syncPending(true)}
            />
            {showList ? <ListControls screen={screen} list={list} properties={root.properties} /> : null}
            <ScreenBoundary
              resetKey={`${screen}:${root.navigations}:${selected?.id ?? root.selectedEvent?.id ?? ''}`}
              onHome={() => root.navigate('home')}
            >
              <ScreenBody root={root} />
            </ScreenBoundary>
            {showList ? <ListPaging screen={screen} list={list} busy={busy} /> : null}
          </View>
        </ScrollView>
        <BottomNavigation
          places={bottomPlaces(user)}
          current={screen}
          onNavigate={(key) => root.navigate(key)}
        />
      </View>
    </PanelKitProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  scroll: { flex: 1 },
  content: { alignItems: 'center', padding: 16, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 800, gap: 14 },
});
