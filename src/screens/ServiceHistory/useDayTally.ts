import { api } from '../../api';
import { useClock } from '../../ui/clock';
import { dayAt, type CalendarDay } from '../../models/dates';
import { useLoad } from '../../state';
import { initialDetails, servicesQuery } from './filter';
import { readWholeTally, TALLY_PAGE_SIZE, tallyPage, weekStart, type DayTally } from './tally';

/**
 * Today's and this week's finished services, read whole through the history's date filter.
 * The screen reads it once the list's first page has answered, so the list comes first. Its
 * failures say so in place of the tally and give no notice: the list's own read has already
 * told of the connection or of an ended login.
 */
export function useDayTally(token: string) {
  const clock = useClock();
  return useLoad(async (): Promise<DayTally> => {
    const today = dayAt(clock.now(), clock.offsetMinutes);
    const readStretch = (startDate: CalendarDay) =>
      readWholeTally(async (page) =>
        tallyPage(
          await api.deliveryBoy.getServices({
            ...servicesQuery(
              page,
              token,
              { ...initialDetails, startDate, endDate: today },
              clock.offsetMinutes,
            ),
            per_page: TALLY_PAGE_SIZE,
          }),
          page,
        ),
      );
    const [todayTally, week] = await Promise.all([
      readStretch(today),
      readStretch(weekStart(today)),
    ]);
    return { today: todayTally, week };
  });
}
