import { PlaceholderScreen } from './placeholder_screen';

export interface MoredetailsProps {
  /** The text the route was opened with; absent when none was given. */
  data?: string;
}

/** Placeholder until the screen is built. */
export function Moredetails({ data }: MoredetailsProps) {
  return <PlaceholderScreen name="Moredetails" details={data === undefined ? [] : [data]} />;
}
