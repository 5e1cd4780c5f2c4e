/*
 * Builds rows for the favourite buttons of distributors, sales representatives and products, and
 * for the contact form. Opening a row makes a new system and a scripted service whose next change
 * is left pending, mounts the view on them, and returns closures that read the service's recorded
 * calls and settle the pending one. The contact form does the same with a list of deferreds in
 * place of the service. The signed-in user's favourites decide whether a button adds or removes.
 */
import type { UserProfile } from "../../src/app/models/userTypes.ts";
import { type ContactMail, ContactView } from "../../src/app/views/ContactView.ts";
import { DistributorDetailsView } from "../../src/app/views/DistributorDetailsView.ts";
import { ProductActionView } from "../../src/app/views/ProductActionView.ts";
import { SalesRepView } from "../../src/app/views/SalesRepView.ts";
import { type Deferred, deferred } from "../../src/platform/deferred.ts";
import { distributor, salesRep, scriptedFinderUsers } from "./finderScreens.ts";
import type { OneTapRow, OneTapScreen } from "./oneTap.ts";
import { clearScreen, freshScreen, mount, scriptedUsers, serverError, signedIn } from "./referenceScreens.ts";

const member = (favorites: UserProfile["favorites"] = {}): UserProfile => ({
  id: "u-1",
  emailAddress: "dana@example.test",
  favorites,
});

/** A distributor's or a representative's favourite button, its change held back until the answer. */
function finderFavorite(
  build: (
    users: ReturnType<typeof scriptedFinderUsers>,
    system: ReturnType<typeof freshScreen>["system"],
  ) => { el: HTMLElement; query(selector: string): Element | null },
  requestName: RegExp,
  answer: unknown,
): () => Promise<OneTapScreen> {
  return async () => {
    // System and service are made anew on each opening. The service's own user has no favourites
    // even in the Remove rows; there the favourite comes in through the `currentUser` given to the
    // page.
    const { system } = freshScreen();
    const users = scriptedFinderUsers(member());
    users.change = "pending";
    const screen = build(users, system);
    return {
      control: () => screen.query(".m-favorite") as Element,
      // The patterns in the table are tied only to the end of the name, so adding and removing
      // both count. That matters after an answered add, when the same button may send a removal as
      // its second request.
      sent: () => users.calls.filter((call) => requestName.test(call.name)).length,
      answer: () => users.settle({ answer }),
      staysAfterAnswer: true,
      close: clearScreen,
    };
  };
}

/**
 * The ids here are repeated by hand further down: `d1` as `distId`, `d1-1` as the favourite's
 * location, `r1` as the representative's key and in its favourite. They have to change together.
 */
const greenline = distributor("d1", "GreenLine Turf", [["NC", "North Carolina"]]);
const reed = salesRep("r1", "Marcus", "Reed", ["27601"]);
const productId = "5b0f7a52-1d43-4c6e-9a57-0f1e2d3c4b5a";

function distributorPage(currentUser: UserProfile) {
  // Split in two steps because the profile is fixed when the table is built, while the service and
  // system arrive only when the row opens.
  return (users: ReturnType<typeof scriptedFinderUsers>, system: ReturnType<typeof freshScreen>["system"]) =>
    mount(
      new DistributorDetailsView({
        model: {
          data: [greenline],
          system,
          users: users as never,
          options: { currentUser, distId: "d1", state: "NC" },
        },
      }),
    );
}

function salesRepPage(currentUser: UserProfile) {
  // Unlike the distributor page, which gets an array, this page's `data` is keyed by the
  // representative's id.
  return (users: ReturnType<typeof scriptedFinderUsers>, system: ReturnType<typeof freshScreen>["system"]) =>
    mount(
      new SalesRepView({
        model: { data: { r1: reed }, system, users: users as never, options: { currentUser, zip: "27601" } },
      }),
    );
}

/** The product action screen's favourite tile, its change held back until the answer. */
function productTile(keeps: boolean): () => Promise<OneTapScreen> {
  return async () => {
    const { system } = freshScreen();
    const user = signedIn({ products: keeps ? [{ productId, userProductId: "up-9" }] : [], pests: [] });
    const users = scriptedUsers(user);
    // Set before any tap. By default a change is answered at once, inside the tap, and no request
    // would be under way when the second tap lands.
    users.change = "pending";
    const model = {
      data: { productId },
      system,
      users: users as never,
      options: { user, currentUser: user },
    };
    const screen = mount(new ProductActionView({ model }));
    const request = keeps ? "deleteFavoriteProduct" : "saveFavoriteProduct";
    return {
      // The tile's class depends on whether the product is a favourite, so the selector accepts
      // either state.
      control: () => screen.el.querySelector(".add-favorites, .remove-favorites") as Element,
      sent: () => users.calls.filter((call) => call.name === request).length,
      // `settle` throws when nothing of that name is pending, so the tile must have been tapped
      // first. A removal is answered with `true`, an addition with the new favourite's id.
      answer: () => users.settle(request, { answer: keeps ? true : { userProductId: "up-1" } }),
      // The change ends on the product's page.
      staysAfterAnswer: false,
      close: clearScreen,
    };
  };
}

/** The contact form's Send Message, the mail held back until it fails, so the form stays to be sent again. */
async function contactForm(): Promise<OneTapScreen> {
  const { system } = freshScreen();
  const sends: Deferred<void>[] = [];
  const mail = {
    createEmail: () => undefined,
    send: () => {
      // One deferred per send, so failing the first leaves the send after it open.
      const sent = deferred<void>();
      sends.push(sent);
      return sent;
    },
  } as unknown as ContactMail;
  const settings = {
    supportContacts: [{ supportContactId: "sc-1", contactEmail: "app@tovrex.example", contactTitle: "App" }],
  };
  const screen = mount(
    new ContactView({
      model: { data: {}, system, options: { currentUser: member(), contactus: mail, settings } },
    }),
  );
  const comments = screen.query<HTMLTextAreaElement>("#contactComments");
  if (comments) comments.value = "Where can I buy this?";
  return {
    control: () => screen.query("#contactSubmit") as Element,
    sent: () => sends.length,
    // Fails the latest send, or does nothing if there was none. `void` drops the result of
    // `reject`, so the caller gets nothing to wait for.
    answer: () => void sends.at(-1)?.reject(serverError),
    staysAfterAnswer: true,
    close: clearScreen,
  };
}

/** The finders screens' controls that send a request. */
export const findersRows: OneTapRow[] = [
  {
    control: "Add to Favorites on a distributor's location",
    open: finderFavorite(distributorPage(member()), /FavoriteDistributor$/, { userDistributorId: "fav-1" }),
  },
  {
    control: "Remove from Favorites on a distributor's location",
    open: finderFavorite(
      distributorPage(
        member({ distributors: [{ distributorLocationId: "d1-1", userDistributorId: "fav-9" } as never] }),
      ),
      /FavoriteDistributor$/,
      {},
    ),
  },
  {
    control: "Add to Favorites on a sales representative",
    open: finderFavorite(salesRepPage(member()), /FavoriteSalesRep$/, { userSalesRepresentativeId: "fav-1" }),
  },
  {
    control: "Remove from Favorites on a sales representative",
    open: finderFavorite(
      salesRepPage(
        member({
          salesRepresentatives: [
            { salesRepresentativeId: "r1", userSalesRepresentativeId: "fav-9" } as never,
          ],
        }),
      ),
      /FavoriteSalesRep$/,
      {},
    ),
  },
  { control: "Send Message on Contact Us", open: contactForm },
  { control: "Add Favorites tile of the product action screen", open: productTile(false) },
  { control: "Remove Favorites tile of the product action screen", open: productTile(true) },
];
