import { useEffect } from 'react';
import { Text } from 'react-native';

/** How often each stand-in page was mounted. */
export const pageMounts: Record<string, number> = {};

/** A stand-in for a page built elsewhere, as a module for `jest.mock`. */
export function stubPage(exportName: string, label: string) {
  function StubPage() {
    useEffect(() => {
      pageMounts[label] = (pageMounts[label] ?? 0) + 1;
    }, []);
    return <Text>{label}</Text>;
  }
  return { [exportName]: StubPage };
}
