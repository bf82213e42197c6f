import { Activity, memo, type ReactNode, startTransition, useCallback, useMemo, useState } from 'react';

import { haptics } from '@/core/device/haptics';
import { askHubLoads, type HubLoads } from '@/core/hubLoads';
import { useIsTopPage, useNavigator } from '@/core/navigation';
import { useRegistry } from '@/core/registry';
import { screen } from '@/core/screens';
import { useSnackBarLift } from '@/core/ui/snackBarLift';
import { useSessionEnd } from '@/core/useSessionEnd';
import { AccountCenter } from '@/features/main_navigation/components/AccountCenter';
import { BOTTOM_BAR_TOP, BottomBar } from '@/features/main_navigation/components/BottomBar';
import {
  changePlace,
  dropLayer,
  type Place,
  PLACES,
  type TabLayer,
} from '@/features/main_navigation/navPlaces';
import styles from '@/features/main_navigation/screens/MainNavigationScreen.module.css';

/**
 * The screen a signed-in user lives in: four tab screens behind a floating bar. Every change of
 * place cross-fades to a freshly built set of tab screens, so each tab starts from its initial state.
 */
export function MainNavigationScreen({
  userId,
  userName,
  userEmail,
}: {
  userId: string;
  userName: string;
  /** The signed-in user's own address, shown and handed on by the account center. */
  userEmail: string;
}) {
  const nav = useNavigator();
  const registry = useRegistry();
  const [layers, setLayers] = useState<readonly TabLayer[]>(() => [
    { id: 0, place: PLACES.hub, leaving: false },
  ]);
  // The bar shows the tapped place at once; the new stack of tab screens follows in a transition.
  const [selected, setSelected] = useState<Place>(PLACES.hub);
  useSessionEnd();

  const onNavItemTapped = (place: Place) => {
    if (place === PLACES.create) {
      haptics.mediumImpact();
      nav.pushModal(screen('StudioHubScreen'));
      return;
    }
    haptics.selectionClick();
    setSelected(place);
    // Asked for now, what the new home screen loads comes while its stack is built, and is in its first
    // frame rather than drawn in the middle of the cross-fade.
    const loads = place === PLACES.hub && layers.at(-1)?.place !== place ? askHubLoads(registry) : undefined;
    startTransition(() => setLayers((current) => changePlace(current, place, loads)));
  };

  // The tab screens of a stack by place; place 2 is the create button's and never shown.
  const screensOf = useCallback(
    (loads: HubLoads | undefined): readonly ReactNode[] => [
      screen('HomeScreen', loads ? { userId, loads } : { userId }),
      screen('WorkflowsScreen'),
      null,
      screen('NotificationsScreen'),
      <AccountCenter userName={userName} userEmail={userEmail} />,
    ],
    [userId, userName, userEmail],
  );
  const dropped = useCallback((id: number) => setLayers((current) => dropLayer(current, id)), []);

  return (
    <div className={styles.screen}>
      {layers.map((layer) => (
        <Layer key={layer.id} layer={layer} screensOf={screensOf} onFadedOut={dropped} />
      ))}
      <BottomBar selected={selected} userName={userName} onTap={onNavItemTapped} />
      <SnackBarsAboveBar />
    </div>
  );
}

/** One stack of the tab screens in the cross-fade; drawn again only when it starts to fade out. */
const Layer = memo(function Layer({
  layer,
  screensOf,
  onFadedOut,
}: {
  layer: TabLayer;
  screensOf: (loads: HubLoads | undefined) => readonly ReactNode[];
  onFadedOut: (id: number) => void;
}) {
  const screens = useMemo(() => screensOf(layer.loads), [screensOf, layer.loads]);
  return (
    <div
      className={styles.layer}
      data-leaving={layer.leaving || undefined}
      data-first={layer.id === 0 || undefined}
      inert={layer.leaving}
      aria-hidden={layer.leaving || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && layer.leaving) onFadedOut(layer.id);
      }}
    >
      {/* The hidden tab screens are built after the shown one, when nothing else waits. */}
      {screens.map((screen, place) => (
        <div key={place} className={styles.tab} hidden={place !== layer.place}>
          <Activity mode={place === layer.place ? 'visible' : 'hidden'}>{screen}</Activity>
        </div>
      ))}
    </div>
  );
});

/** Messages float above the bar instead of covering its labels, while the shell is the front page. */
function SnackBarsAboveBar() {
  useSnackBarLift(BOTTOM_BAR_TOP, useIsTopPage());
  return null;
}
