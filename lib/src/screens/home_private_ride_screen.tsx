import { PrivateMap } from '../widgets/private_map';
import { PrivateTopBar } from '../widgets/private_top_bar';
import { ScreenFrame } from '../widgets/screen_frame';
import { SelectedStudentBoard } from '../widgets/selected_student_board';

// The map shows no ride here, so the board's refresh has nothing to reload.
const refreshNothing = () => undefined;

/** The private home page's first tab: an empty map under the child strip and the board. */
export function HomePrivateRideScreen() {
  return (
    <ScreenFrame
      name="HomePrivateRideScreen"
      appBar="none"
      back={false}
      edges={['top', 'left', 'right']}
    >
      <PrivateMap bottomPadding={140} />
      <PrivateTopBar />
      <SelectedStudentBoard refresh={refreshNothing} />
    </ScreenFrame>
  );
}
