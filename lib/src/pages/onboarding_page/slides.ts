/*
 * Holds the content of the introduction's slides, each with a function that turns the screen width
 * into a picture height. The onboarding page shows them in array order and takes its slide count
 * from the array. It puts the closing button on whichever entry is last, so reordering or
 * appending changes where the introduction ends.
 */
import type { ImageSourcePropType } from 'react-native';

export interface Slide {
  /**
   * Also the slide's React key, so no two slides may share a title.
   */
  title: string;
  text: string;
  picture: ImageSourcePropType;
  /** The picture's height for a screen width. */
  pictureHeight: (screenWidth: number) => number;
}

// The slides' texts are the app's fixed English texts.
export const SLIDES: readonly Slide[] = [
  {
    title: 'Kavelo Parent App',
    text: 'No more waiting, know when the bus is coming to pick your children, before time.',
    picture: require('../../../../assets/slide1.png') as number,
    pictureHeight: (w) => w * 0.8,
  },
  {
    title: 'Real-time Location',
    text: 'Have more comfort and peace of mind in ensuring safety and security of your child while being transported to and from the school.',
    picture: require('../../../../assets/slide 4 location.png') as number,
    // A flatter picture than the others: a screen 400 wide gives a height of 252.
    pictureHeight: (w) => w * 0.63,
  },
  {
    title: 'School Bus Attendance Record',
    text: 'View complete and precise school bus attendance records of your children at any time from school and to school without having to contact the school transport authorities.',
    picture: require('../../../../assets/slide3.png') as number,
    pictureHeight: (w) => w * 0.9,
  },
  {
    title: 'Urgent Notifications, Alerts, and Reports',
    text: 'Critical information about bus delays, bus breakdown, route deviations, unscheduled bus stops, or an emergency situation is quickly made available to you through urgent SMS alerts and notifications',
    picture: require('../../../../assets/kid slide.png') as number,
    pictureHeight: (w) => w * 0.8,
  },
  {
    title: 'No More Talk!',
    text: 'Get started or swipe back to read more about the fetaures of this amazing app.',
    picture: require('../../../../assets/start.png') as number,
    // Ignores the screen width; this picture's height stays 300 everywhere.
    pictureHeight: () => 300,
  },
];

/** The picture's width on any screen wide enough for it. */
export const PICTURE_WIDTH = 400;
