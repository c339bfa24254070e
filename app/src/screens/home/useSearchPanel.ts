import { useEffect, useState, type RefObject } from 'react';
import { Animated, Keyboard, type TextInput } from 'react-native';

import { ports } from '../../platform/ports';
import { randomId } from '../../platform/random';
import type { Outcome } from '../../session/outcome';
import { showMessageBar } from '../../ui/MessageBar';
import { timing } from '../../ui/motion';
import type { HomeCore } from './homeCore';
import type { FieldName } from './homeState';
import { placeNotFoundText } from './homeTexts';

export const COLLAPSED_HEIGHT = 80;
const EXPANDED_BLOCKS = 18.5;

export type SearchPanel = {
  height: Animated.Value;
  refs: Record<FieldName, RefObject<TextInput | null>>;
  /** The field listeners run from the search view's start-up on. */
  attachListeners(): void;
  onChangeText(field: FieldName, text: string): void;
  expand(): void;
  collapse(): void;
  /** Takes suggestion `index` of `field` as start or destination, and searches once both are known. */
  pick(field: FieldName, index: number): Promise<Outcome<unknown> | void>;
};

function createSearchPanel(core: HomeCore) {
  const refs: SearchPanel['refs'] = { source: { current: null }, destination: { current: null } };
  const bV = { current: 0 };
  const height = new Animated.Value(COLLAPSED_HEIGHT);
  let listening = false;
  // The autocomplete session token lives as long as the tab.
  let sessionToken: string | undefined;

  const animateHeight = (to: number) =>
    timing(height, { toValue: to, duration: 1000, useNativeDriver: false }).start();

  const getLocationResults = async (field: FieldName) => {
    const text = core.get().fields[field].text;
    if (text.length <= 3) return;
    let predictions;
    try {
      predictions = await ports.mapService.autocomplete(text, sessionToken!);
    } catch {
      return; // "Failed to load predictions": nothing shown
    }
    if (core.mounted.current) core.dispatch({ type: 'suggestions', field, predictions });
  };

  // A change the listener has not seen yet asks for suggestions.
  const listen = (field: FieldName, text: string) => {
    if (!listening || text === core.get().fields[field].lastText) return;
    core.dispatch({ type: 'listened', field, text });
    sessionToken ??= randomId();
    void getLocationResults(field);
  };

  const panel: SearchPanel & { setBlockV(value: number): void } = {
    height,
    setBlockV(value) {
      bV.current = value;
    },
    refs,
    attachListeners() {
      listening = true;
    },
    onChangeText(field, text) {
      core.dispatch({ type: 'typed', field, text });
      listen(field, text);
    },
    expand() {
      core.dispatch({ type: 'expanded', value: true });
      animateHeight(EXPANDED_BLOCKS * bV.current);
    },
    collapse() {
      core.dispatch({ type: 'expanded', value: false });
      animateHeight(COLLAPSED_HEIGHT);
    },
    async pick(field, index) {
      const description = core.get().fields[field].suggestions[index]?.description ?? '';
      core.dispatch({ type: 'picked', field, text: description });
      const query = field === 'destination' ? description.replace(/,/g, ' ') : description;
      const found = (await ports.mapService.geocode(query).catch(() => []))[0];
      if (!core.mounted.current) return;
      const record = core.record;
      // A place without coordinates starts no search; the earlier ones no longer hold either.
      if (field === 'destination') record.setDestination(found);
      else record.setStart(found);
      let outcome: Outcome<unknown> | undefined;
      if (!found) showMessageBar({ kind: 'failure', text: placeNotFoundText() });
      else if (record.hasBothEnds()) outcome = await core.handlers.current.searchStop();
      Keyboard.dismiss();
      refs.source.current?.blur();
      refs.destination.current?.blur();
      if (core.mounted.current) core.dispatch({ type: 'suggestionsCleared' });
      return outcome;
    },
  };
  return panel;
}

/** The start and destination fields, their suggestions, and the card's height. */
export function useSearchPanel(core: HomeCore, blockV: number): SearchPanel {
  const [panel] = useState(() => createSearchPanel(core));
  useEffect(() => panel.setBlockV(blockV), [panel, blockV]);
  return panel;
}
