// One tile of the home menu: the label under it and the path of its icon asset.
export class Items {
  constructor(
    readonly title: string,
    readonly img: string,
  ) {}
}
