import { palette } from '../app/theme';
import { pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { AddAvatar, SampleAvatar, Strip, StripItem } from './students_top_bar/strip';

const SAMPLE_NAME = 'Ruvan Tise';

/**
 * The strip of the private-ride home screen: sample content, whose only working item is the
 * shortcut to register a child.
 */
export function PrivateTopBar() {
  return (
    <Strip>
      <StripItem
        label={SAMPLE_NAME.toUpperCase()}
        labelColor={palette.blueGrey}
        last
        avatar={<SampleAvatar />}
      />
      <StripItem
        label="ADD NEW"
        labelColor={palette.orange90}
        last
        avatar={<AddAvatar />}
        onPress={() => pushNamed(RouteNames.createNewStudent)}
      />
    </Strip>
  );
}
