import { print } from './print';
import { capturePrints } from './print_capture';

describe('print', () => {
  it('hands each line to listeners in order', () => {
    const printed = capturePrints();
    print('one');
    print('two');
    printed.stop();
    print('after');
    expect(printed.lines).toEqual(['one', 'two']);
  });
});
