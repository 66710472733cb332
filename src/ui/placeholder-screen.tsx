import { ScreenTitleBar } from './screen-title-bar';

/** A screen that is not built yet: its title and a way back. */
export function PlaceholderScreen({ title }: { title: string }) {
  return <ScreenTitleBar title={title} />;
}
