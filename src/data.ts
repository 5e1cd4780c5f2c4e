import { type ContactModel, ContactUs } from "./app/models/contact.ts";
import { DistributorDetail, type DistributorDetailModel } from "./app/models/distributorDetail.ts";
import { DistributorsList, type DistributorsListModel } from "./app/models/distributors.ts";
import { PestList, type PestListModel } from "./app/models/pests.ts";
import { PestAllDetail, type PestAllDetailModel } from "./app/models/pestsAllDetails.ts";
import { PestDetail, type PestDetailModel } from "./app/models/pestsDetails.ts";
import { PestSearch, type PestSearchModel } from "./app/models/pestsSearch.ts";
import { ProductAllDetail, type ProductAllDetailModel } from "./app/models/productAllDetail.ts";
import { ProductCalculator, type ProductCalculatorModel } from "./app/models/productCalculator.ts";
import { ProductDetail, type ProductDetailModel } from "./app/models/productDetail.ts";
import { ProductList, type ProductListModel } from "./app/models/productList.ts";
import { ProductSearch, type ProductSearchModel } from "./app/models/productSearch.ts";
import { SalesRepDetail, type SalesRepDetailModel } from "./app/models/salesRepDetail.ts";
import { SalesRepList, type SalesRepListModel } from "./app/models/salesReps.ts";
import { Settings, type SettingsModel } from "./app/models/settings.ts";
import { Trends, type TrendsModel } from "./app/models/trends.ts";
import type { ItemVersionLibrary } from "./app/models/types.ts";
import { User, type UserModel } from "./app/models/users/User.ts";
import { Weather, type WeatherModel } from "./app/models/weather.ts";
import { SERVICE_UNREACHABLE, SERVICE_UNREACHABLE_TITLE } from "./app/views/referenceTexts.ts";
import { getInstance } from "./calculator.ts";
import { isHttpFailure } from "./platform/http.ts";
import { getSystem } from "./system.ts";

/** What the registry needs of the calculator: it hands it the product detail model once. */
export interface CalculatorLink {
  ProductData(model?: ProductDetailModel): unknown;
}

export interface Registry {
  Settings: SettingsModel;
  Products: {
    List: ProductListModel;
    Search: ProductSearchModel;
    Calculator: ProductCalculatorModel;
    Detail: ProductDetailModel;
    AllDetail: ProductAllDetailModel;
  };
  Pests: {
    List: PestListModel;
    Search: PestSearchModel;
    Details: PestDetailModel;
    AllDetail: PestAllDetailModel;
  };
  Sales: {
    Reps: SalesRepListModel;
    Distributors: DistributorsListModel;
    ContactUs: ContactModel;
    RepDetails: SalesRepDetailModel;
    DistributorDetails: DistributorDetailModel;
  };
  Users: UserModel;
  Weather: WeatherModel;
  /** Joins through `attachCalculator`. */
  Calculator?: CalculatorLink;
  Trends: TrendsModel;
  setEndpoints(): void;
  updateCache(): void;
}

/** Points every model at its path for the current industry, in the order start-up relies on. */
function setEndpoints(this: void): void {
  const system = getSystem();
  const industryId = system.industryGuid() ?? "";
  const api = system.api();
  system.log(4, "Data", "Set IndustryGuid: " + industryId);
  const { Products, Pests, Sales } = Data;
  Products.List.setApiEndpoint(api, "api/products/industry/" + industryId);
  Products.List.setStorageKey(industryId);
  Products.Calculator.setApiEndpoint(api, "api/Products/WithCalculator/" + industryId);
  Products.Calculator.setStorageKey(industryId);
  Products.Detail.setApiEndpoint(api, "api/products/details");
  Products.Detail.setIndustryId(industryId);
  Products.AllDetail.setApiEndpoint(api, "api/products/GetAllProductsIndustry");
  Products.AllDetail.setIndustryId(industryId);
  Products.Search.setApiEndpoint(api, "api/products/search");
  Pests.List.setApiEndpoint(api, "api/pests/industry/" + industryId);
  Pests.List.setStorageKey(industryId);
  Pests.Details.setApiEndpoint(api, "api/pests/detail/");
  Pests.Details.setIndustryId(industryId);
  Pests.AllDetail.setApiEndpoint(api, "api/pests/GetAllPestsIndustry");
  Pests.AllDetail.setIndustryId(industryId);
  Pests.Search.setApiEndpoint(api, "api/pests/search");
  Sales.Reps.setApiEndpoint(api, "api/sales/salesrepsbyzip");
  Sales.Reps.setStorageKey(industryId);
  Sales.Distributors.setApiEndpoint(api, "api/sales/distributorsbyindustry/" + industryId);
  Sales.Distributors.setStorageKey(industryId);
  Sales.ContactUs.setApiEndpoint(api, "api/sales/contact");
  Data.Weather.setApiEndpoint(api, "api/weather/report");
  Data.Users.apiRoot(api);
  Data.Users.setStorageKey();
  Data.Trends.setApiEndpoint(api, "api/trends/track");
  // Its waiters (the stored-user step) run inside this call.
  system.promise("endpoints").resolve();
  Sales.RepDetails.setApiEndpoint(api, "api/sales/getfavoritesalesrepresentative/");
  Sales.DistributorDetails.setApiEndpoint(api, "api/sales/getfavoritedistributor/");
}

const componentsResolved = ["productList", "pests", "productDetails", "salesReps", "distributors"] as const;
const componentsRejected = ["productList", "productDetails", "pests", "salesReps", "distributors"] as const;

/**
 * Start-up step 6: refreshes the settings and the calculator products and
 * settles the component promises the loading screen shows. A settings read
 * whose request failed is reported as failed, not as updated.
 *
 * The read waits for the start-up settings: so a slow service is waited for
 * once, a start without settings fails the update without asking again, and
 * the calculator step finds the endpoints set.
 */
function updateCache(this: void): void {
  const system = getSystem();
  const settingsData = system.promise<unknown>("settingsData");
  if (system.online() !== true) {
    system.log(6, "Boot", "Step 6a: System offline, initiate a cache clear");
    return;
  }
  system.log(6, "Boot", "Step 6a: System online, initiate a cache clear");
  const settings = system.promise("settings");
  settings.done(() => {
    Data.Settings.read("itemVersionLibrary", null, settingsData).done((outcome) => {
      if (outcome.failure) settingsData.reject(outcome.failure);
      else settingsData.resolve(outcome.record);
    });
  });
  settings.fail((reason) => settingsData.reject(reason));
  settingsData.done((library) => {
    if (system.online() === true) Data.Products.Calculator.checkCache(library as Partial<ItemVersionLibrary>);
    for (const name of componentsResolved) system.promise(name).resolve();
  });
  settingsData.fail(() => {
    for (const name of componentsRejected) system.promise(name).reject();
  });
}

/** The registry: every model singleton, the calculator, usage events and the two start-up operations. */
export const Data: Registry = {
  Settings,
  Products: {
    List: ProductList,
    Search: ProductSearch,
    Calculator: ProductCalculator,
    Detail: ProductDetail,
    AllDetail: ProductAllDetail,
  },
  Pests: {
    List: PestList,
    Search: PestSearch,
    Details: PestDetail,
    AllDetail: PestAllDetail,
  },
  Sales: {
    Reps: SalesRepList,
    Distributors: DistributorsList,
    ContactUs,
    RepDetails: SalesRepDetail,
    DistributorDetails: DistributorDetail,
  },
  Users: User,
  Weather,
  Trends,
  setEndpoints,
  updateCache,
};

let settingsIn = false;

/**
 * The calculator joins the registry through here. Once the settings are in it
 * is handed the product detail model, at once if they already are.
 */
export function attachCalculator(calculator: CalculatorLink): void {
  Data.Calculator = calculator;
  if (settingsIn) calculator.ProductData(Data.Products.Detail);
}

/** Start-up steps 2 and 3, run once when the module loads. */
function start(): void {
  const system = getSystem();
  const settings = system.promise("settings");
  Data.Settings.setApiEndpoint(system.api(), "api/settings/" + system.app());
  Data.Settings.initSystem(settings);
  settings.done(() => {
    system.log(6, "Boot", "Step 3a: Start endpoint set process. Calc loads separately from other endpoints.");
    Data.setEndpoints();
    settingsIn = true;
    Data.Calculator?.ProductData(Data.Products.Detail);
  });
  settings.fail((reason) => {
    system.log(6, "Boot", "Step3: Default settings were not found. Cannot start application.");
    // Online, the service failed or did not answer: telling the user to come online would mislead.
    if (isHttpFailure(reason)) system.alert(SERVICE_UNREACHABLE_TITLE, SERVICE_UNREACHABLE);
    else system.alert("System", "This app must be loaded once online before it can be used in offline mode.");
  });
}

// Loading the registry builds the calculator, before the start-up steps run.
attachCalculator(getInstance());
start();
