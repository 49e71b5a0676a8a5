import { AppColor } from '../common/AppColor';
import { Application } from '../routers/application';
import { appNavigator } from '../routers/navigator';
import { RouteNames } from '../routers/routeNames';
import { Glyph, Iconfont } from './Iconfont';
import './search_bars.css';

/** Opens the search page. */
export function openSearch() {
  void appNavigator.open('SearchProduct');
}

function MessageButton() {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label="消息"
      onClick={() => void Application.router.navigateTo(RouteNames.jpushMessageList, { transition: 'right' })}
    >
      <Iconfont code={Glyph.messages} size={22} color={AppColor.darkGray} />
    </button>
  );
}

/** The pill that looks like a search field; a tap opens the search page. */
function SearchPill() {
  return (
    <button type="button" className="search-pill" aria-label="搜索商品" onClick={openSearch}>
      <Iconfont code={Glyph.search} size={16} color={AppColor.lightGrey2} />
      <span className="search-pill-hint">请输入想要搜索的商品</span>
    </button>
  );
}

const gap = () => <span className="search-app-bar-gap" />;

/** The home tab's bar: messages, the search pill, invitations. */
export function HomePageAppBar() {
  return (
    <div className="search-app-bar" data-testid="home-app-bar">
      <MessageButton />
      {gap()}
      <SearchPill />
      {gap()}
      <button
        type="button"
        className="icon-button"
        aria-label="邀请"
        onClick={() => void Application.router.navigateTo(RouteNames.invitFriends)}
      >
        <Iconfont code={Glyph.share} size={22} color={AppColor.darkGray} />
      </button>
    </div>
  );
}

/** The category tab's bar: a gap, the search pill, messages. */
export function BuildAppBar() {
  return (
    <div className="search-app-bar" data-testid="category-app-bar">
      {gap()}
      <SearchPill />
      {gap()}
      <MessageButton />
    </div>
  );
}
