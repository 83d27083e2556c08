import type { FastifyInstance, LightMyRequestResponse } from "fastify";

/**
 * A small browser over `inject` for the chooser pages: it shows a page in the test's document and
 * follows a click on a link or a submit button the way a browser would.
 */
export class TestBrowser {
  private pageUrl = new URL("http://sandbox.test/");

  constructor(private readonly app: FastifyInstance) {}

  async open(url: string): Promise<LightMyRequestResponse> {
    this.pageUrl = new URL(url, this.pageUrl);
    return this.show(
      await this.app.inject({
        method: "GET",
        url: this.path(this.pageUrl),
        headers: { host: this.pageUrl.host },
      }),
    );
  }

  async click(element: HTMLElement): Promise<LightMyRequestResponse> {
    if (element instanceof HTMLAnchorElement) return this.open(element.getAttribute("href") ?? "");
    if (!(element instanceof HTMLButtonElement) || !element.form) {
      throw new Error("Only links and submit buttons can be clicked");
    }
    const form = element.form;
    const fields = new URLSearchParams();
    for (const control of form.querySelectorAll<HTMLInputElement>("input[name]")) {
      fields.append(control.name, control.value);
    }
    if (element.name) fields.append(element.name, element.value);
    const action = new URL(form.getAttribute("action") ?? "", this.pageUrl);
    if (form.method.toLowerCase() === "get") {
      action.search = fields.toString();
      return this.open(action.href);
    }
    this.pageUrl = action;
    return this.show(
      await this.app.inject({
        method: "POST",
        url: this.path(action),
        headers: { host: action.host, "content-type": "application/x-www-form-urlencoded" },
        payload: fields.toString(),
      }),
    );
  }

  private path(url: URL): string {
    return `${url.pathname}${url.search}`;
  }

  private show(response: LightMyRequestResponse): LightMyRequestResponse {
    const isHtml = String(response.headers["content-type"] ?? "").startsWith("text/html");
    const page = new DOMParser().parseFromString(isHtml ? response.body : "", "text/html");
    // The body element itself stays: Testing Library's `screen` is bound to it.
    document.head.replaceChildren(...page.head.childNodes);
    document.body.replaceChildren(...page.body.childNodes);
    return response;
  }
}
