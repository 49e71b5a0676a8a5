import { ChangeNotifier } from './ChangeNotifier';

/** A selected tab index that notifies its watchers when it changes. Each subclass is a provider of its own. */
abstract class TabIndexProvider extends ChangeNotifier {
  index = 0;
  changeIndex(value: number): void {
    this.index = value;
    this.notifyListeners();
  }
}

/** The selected tab of the tab shell, a MainTab code. */
export class CurrentIndexProvider extends TabIndexProvider {}

/** The tab that the my-orders page opens on. */
export class OrderStatusProvider extends TabIndexProvider {}

/** The tab that the consumer-orders page opens on. */
export class ConsumOrderProvider extends TabIndexProvider {}

export class OrderTimeOutProvider extends ChangeNotifier {
  timeOut = 1;
}

export class CommenProblemsProvider extends ChangeNotifier {
  flags: boolean[];
  index: number;
  constructor() {
    super();
    this.flags = [false, false, false, false, false];
    this.index = 0;
  }
}

/** True while the personal-centre page is scrolled down more than 60. */
export class MineProvider extends ChangeNotifier {
  isScrolled = false;
  scrollChanges(offset: number): void {
    this.isScrolled = offset > 60.0;
    this.notifyListeners();
  }
}

/** True when the wallet changed and its ledgers must reload. */
export class YueToQuan extends ChangeNotifier {
  result = false;
  changeResult(value: boolean): void {
    this.result = value;
    this.notifyListeners();
  }
}
