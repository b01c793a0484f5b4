/*
 * Checks that sentences drops blank parts, trims the rest, and adds a stop only between parts
 * lacking their own end mark.
 */
import { sentences } from './spoken-label';

test.each([
  [['Karim Hossain', 'Meal off request', 'Pending'], 'Karim Hossain. Meal off request. Pending'],
  [['Unread', 'Sale!', 'Half price.', 'Ends soon'], 'Unread. Sale! Half price. Ends soon'],
  [['মিল অফ', 'করিম অনুরোধ করেছেন।', 'অপেক্ষমাণ'], 'মিল অফ. করিম অনুরোধ করেছেন। অপেক্ষমাণ'],
  [['Title', null, '  ', undefined, ' Body '], 'Title. Body'],
])('%p reads %p', (parts, want) => expect(sentences(parts)).toBe(want));
